// The console's own faces: Outfit from light to bold for its text, the two Arabic faces of its labels and
// product mark, and colour emoji for the icons of its buttons, which not every desktop has. Bundled, never
// fetched.
import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-color-emoji/400.css';

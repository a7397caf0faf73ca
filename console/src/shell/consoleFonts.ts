// The console's own faces: Outfit from light to bold for its text, the two Arabic faces of its labels and
// product mark, and outline emoji for the icons of its buttons (not every desktop has an emoji face, and
// these take the palette's text colours). Bundled, never fetched.
import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/noto-naskh-arabic/400.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-emoji/400.css';

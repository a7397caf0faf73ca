// File names for themes: readable in any script, safe on every file system and in a repository path.

export const THEME_FILE_ENDING = '.ovtheme';

/**
 * The theme's name with every character other than a letter, a combining mark, a digit, "_" or "-"
 * replaced by "_": Arabic names keep their letters (and their vowel marks), separators and dots never pass.
 */
export function safeThemeName(name: string): string {
  return name.replace(/[^\p{L}\p{M}\p{N}_-]/gu, '_');
}

/**
 * A name part in ASCII letters, digits, "_" and "-" only, every other character (each UTF-16 unit) made "_":
 * for release assets, whose names GitHub rewrites when they hold anything else, so that the name asked for
 * is the name the asset gets.
 */
export function asciiSafeName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, '_');
}

/**
 * One file name per theme, in order: the safe name with the ending, and for a safe name taken already
 * (two themes "Gold!" and "Gold?"), "-2", "-3" … before the ending, so no theme overwrites another.
 */
export function distinctThemeFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const safe = safeThemeName(name);
    let candidate = `${safe}${THEME_FILE_ENDING}`;
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${safe}-${n}${THEME_FILE_ENDING}`;
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

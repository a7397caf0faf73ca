// The designer's colour for destructive actions, for the theme menu, which draws its rows inline: the
// palette's danger colour, which designer.css uses too.
export const DANGER = 'var(--palette-danger)';

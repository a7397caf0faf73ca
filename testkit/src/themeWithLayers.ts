// The default theme under another id and name, with layers of a test's own laid over its full-screen design.
import { makeBuiltinThemes, type Layer, type Theme } from '@orvessa/common';

export function themeWithLayers(fields: Pick<Theme, 'id' | 'name' | 'category'>, layers: Layer[]): Theme {
  const [base] = makeBuiltinThemes();
  const fullscreen = base!.slideDesigns.fullscreen!;
  return {
    ...base!,
    ...fields,
    slideDesigns: {
      ...base!.slideDesigns,
      fullscreen: { ...fullscreen, layers: [...fullscreen.layers, ...layers] },
    },
  };
}

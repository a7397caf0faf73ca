// Names, once per start, each theme that names a file the host will not read for it (a theme imported,
// pulled or posted with a path nobody chose in this program's dialogs).
import { useEffect, useRef, useState } from 'react';
import { useHostApi } from '../host/HostContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { NoticeBanner } from './NoticeBanner.tsx';
import { filesNamedByThemes, refusedMediaLine } from './refusedMediaThemes.ts';

export function RefusedMediaNotices() {
  const api = useHostApi();
  const { slideThemes } = useThemes();
  const [lines, setLines] = useState<string[]>([]);
  // Themes already named this start, shown or dismissed: each is named once.
  const named = useRef(new Set<string>());

  useEffect(() => {
    const byTheme = filesNamedByThemes(slideThemes);
    for (const id of named.current) byTheme.delete(id);
    if (byTheme.size === 0) return;
    let current = true;
    const files = [...new Set([...byTheme.values()].flatMap((set) => [...set]))];
    api.listRefusedMedia(files).then(
      (answer) => {
        if (!current) return;
        const refused = new Set(answer);
        const fresh = slideThemes.filter(
          (theme) =>
            !named.current.has(theme.id) && [...(byTheme.get(theme.id) ?? [])].some((f) => refused.has(f)),
        );
        for (const theme of fresh) named.current.add(theme.id);
        if (fresh.length > 0) setLines((shown) => [...shown, ...fresh.map((t) => refusedMediaLine(t.name))]);
      },
      (error: unknown) => console.error('the themes’ media files could not be checked:', error),
    );
    return () => {
      current = false;
    };
  }, [slideThemes, api]);

  if (lines.length === 0) return null;
  return <NoticeBanner label="Media files not given" lines={lines} onDismiss={() => setLines([])} />;
}

// A banner under the top bar that tells the operator what could not be loaded at this start, until it is
// dismissed.
import { useState } from 'react';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { loadNoticeLines } from './loadNoticeLines.ts';
import { NoticeBanner } from './NoticeBanner.tsx';

export function LoadNotices() {
  const { loadFailure, dataFileNotices } = usePresentation();
  const { slideThemesLoadFailure } = useThemes();
  const [dismissed, setDismissed] = useState(false);
  const lines = loadNoticeLines({
    projectFailure: loadFailure,
    themesFailure: slideThemesLoadFailure,
    dataFileNotices,
  });
  if (dismissed || lines.length === 0) return null;
  return <NoticeBanner label="Load problems" lines={lines} onDismiss={() => setDismissed(true)} />;
}

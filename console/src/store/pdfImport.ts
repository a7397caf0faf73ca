// The PDF import as the console runs it: the host asks for the file and renders its pages, and the pages
// become a presentation of image slides in the active folder. One import runs at a time.
import { useCallback, useRef, useState } from 'react';
import type { HostApi, PdfImportOutcome } from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { usePresentation } from './PresentationContext.tsx';

export type PdfImportState =
  | { kind: 'idle' }
  | { kind: 'converting' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; title: string; count: number };

/** What an answer of the host makes of the import; `create` makes the presentation of a success. */
function pdfImportResult(
  answer: PdfImportOutcome | null | undefined,
  create: (title: string, images: string[]) => void,
): PdfImportState {
  if (!answer || answer.error === 'cancelled') return { kind: 'idle' };
  if (answer.error !== undefined) return { kind: 'failed', message: answer.message || answer.error };
  create(answer.title, answer.images);
  return { kind: 'done', title: answer.title, count: answer.pageCount };
}

async function runPdfImport(
  api: Pick<HostApi, 'importSlides'>,
  create: (title: string, images: string[]) => void,
): Promise<PdfImportState> {
  try {
    return pdfImportResult(await api.importSlides(), create);
  } catch (error) {
    return { kind: 'failed', message: (error as Error).message };
  }
}

export function usePdfImport(): { state: PdfImportState; start(): void; dismiss(): void } {
  const api = useHostApi();
  const { createPresentationFromImages, activePlaylistId } = usePresentation();
  const [state, setState] = useState<PdfImportState>({ kind: 'idle' });
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setState({ kind: 'converting' });
    void runPdfImport(api, (title, imagePaths) =>
      createPresentationFromImages({ title, imagePaths, targetPlaylistId: activePlaylistId }),
    ).then((next) => {
      running.current = false;
      setState(next);
    });
  }, [api, createPresentationFromImages, activePlaylistId]);
  const dismiss = useCallback(() => setState({ kind: 'idle' }), []);
  return { state, start, dismiss };
}

// A page that offers the console's file download to browser tests as `window.downloadHarness`.
import { downloadTextFile } from '../../src/store/editing/pageDownload.ts';

const harness = { downloadTextFile };

export type DownloadHarness = typeof harness;
(window as unknown as { downloadHarness: DownloadHarness }).downloadHarness = harness;

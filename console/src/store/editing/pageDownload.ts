// Files the console saves for the operator go through the page's own download.

/** Downloads the text as a file of that name and type. */
export function downloadTextFile(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // Revoking at once can cancel the download before the browser has read the data.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The setup window's page file: the console bundle's own page with its addresses resolved against the
// bundle's folder, so that the file can lie in a folder of its own and still load the bundle.

const PAGE_TITLE = 'Orvessa Presenter — First Run Setup';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function setupPageHtml(consoleHtml: string, bundleFolderUrl: string): string {
  const base = `<base href="${escapeAttribute(bundleFolderUrl)}">`;
  const withBase = consoleHtml.replace(/<head[^>]*>/i, (head) => `${head}\n    ${base}`);
  if (withBase === consoleHtml) throw new Error('the console page has no head to add the bundle address to');
  return withBase.replace(/<title>[^<]*<\/title>/i, `<title>${PAGE_TITLE}</title>`);
}

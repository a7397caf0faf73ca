// Errors that no one shows go to the page's error log, once, with what was being done.

export type ErrorLog = (context: string, error: unknown) => void;

export function logError(context: string, error: unknown): void {
  console.error(`[store] ${context}`, error);
}

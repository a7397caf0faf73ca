// The host's last line of defence. A fault that escaped every handler would otherwise end the process,
// and with it Chromium and every output on air; it is logged with what is known of it, and the host runs on.

/** Installs the process-wide handlers of faults nothing else caught. */
export function installLastResortHandlers(log: (...parts: unknown[]) => void = console.error): void {
  process.on('unhandledRejection', (reason) => {
    log('[host] a failure nothing handled (the host runs on):', reason);
  });
  process.on('uncaughtException', (error, origin) => {
    log(`[host] an ${origin} nothing caught (the host runs on):`, error);
  });
}

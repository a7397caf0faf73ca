// The program's own addresses, which a foreign page's window must never be sent to: the host channel and
// the servers the program runs on this machine. Its bundled pages are files, which are refused anyway.
import { DEFAULT_COMPANION_PORT, DEFAULT_EDITOR_PORT, portOrDefault, type Config } from '@orvessa/common';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

export function isOwnAddress(url: URL, channelOrigin: string, config: Config): boolean {
  if (url.origin === channelOrigin) return true;
  if (!LOOPBACK_NAMES.has(url.hostname)) return false;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const ownPorts = [
    new URL(channelOrigin).port,
    String(portOrDefault(config.editorPort, DEFAULT_EDITOR_PORT)),
    String(portOrDefault(config.companionPort, DEFAULT_COMPANION_PORT)),
  ];
  return ownPorts.includes(port);
}

// What the operator sets for a connection in Companion: where the program's control server listens.
import { Regex, type SomeCompanionConfigField } from '@companion-module/base';
import { DEFAULT_COMPANION_PORT, portOrDefault } from '@orvessa/common';

export interface ModuleConfig {
  host: string;
  port: number;
  [field: string]: string | number;
}

export const DEFAULT_HOST = '127.0.0.1';

export const CONFIG_FIELDS: SomeCompanionConfigField[] = [
  {
    type: 'static-text',
    id: 'info',
    label: 'Orvessa Presenter',
    value: 'The program listens on this machine only; its port is set in its Settings (Companion port).',
    width: 12,
  },
  { type: 'textinput', id: 'host', label: 'Host', default: DEFAULT_HOST, regex: Regex.IP, width: 8 },
  {
    type: 'number',
    id: 'port',
    label: 'Port',
    default: DEFAULT_COMPANION_PORT,
    min: 1,
    max: 65535,
    asInteger: true,
    width: 4,
  },
];

/** The saved configuration, with the defaults where a field is missing or unusable. */
export function readModuleConfig(saved: Partial<Record<string, unknown>> | undefined): ModuleConfig {
  const host = typeof saved?.host === 'string' && saved.host.trim() ? saved.host.trim() : DEFAULT_HOST;
  return { host, port: portOrDefault(saved?.port, DEFAULT_COMPANION_PORT) };
}

/** The status text while nothing answers at the configured address. */
export function notRunningMessage(config: ModuleConfig): string {
  return `Orvessa Presenter is not running on ${config.host}:${config.port}`;
}

// A window that holds one of the host's own pages, admitted to the host channel for as long as it lives.
import type { Platform, PlatformWindow, WindowOptions } from '../platform/platform.ts';
import type { WindowRole } from '@orvessa/common';
import type { HostChannels } from './hostChannels.ts';

export interface HostWindow {
  window: PlatformWindow;
  /** The id its messages carry as sender, and the id to send to it by. */
  channelId: number;
}

export async function openHostWindow(
  platform: Platform,
  channels: HostChannels,
  options: Omit<WindowOptions, 'channel'> & {
    /** The page the window holds, which decides the channels it may use. */
    role: WindowRole;
    /** The address prefix of the page that may join the channel, when it is not one of the bundle's. */
    pageOrigin?: string;
  },
): Promise<HostWindow> {
  const { role, pageOrigin, ...windowOptions } = options;
  const { id, url, key } = channels.admitWindow(role);
  let window: PlatformWindow;
  try {
    window = await platform.createWindow({ ...windowOptions, channel: { url, key, pageOrigin } });
  } catch (error) {
    channels.dismissWindow(id);
    throw error;
  }
  window.onClosed(() => channels.dismissWindow(id));
  return { window, channelId: id };
}

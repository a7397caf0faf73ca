// Bringing a media file into a layer: the host's file dialog, the file read whole into a data URL, and
// the medium decoded in the page for its natural size.
import type { HostApi, Layer, LayerType } from '@orvessa/common';

export type MediumKind = 'image' | 'video';

const MEDIUM_EXTENSIONS: Record<MediumKind, string[]> = {
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp'],
  video: ['mp4', 'mov', 'webm'],
};

export function mediumKindOf(type: LayerType): MediumKind {
  return type.startsWith('video') ? 'video' : 'image';
}

export type MediumPick =
  | { outcome: 'cancelled' }
  | { outcome: 'unreadable'; path: string }
  | { outcome: 'undecodable'; path: string }
  | { outcome: 'ready'; fields: Pick<Layer, 'src'> & Partial<Pick<Layer, 'naturalW' | 'naturalH'>> };

function pictureSize(src: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => resolve(null);
    picture.src = src;
  });
}

function videoSize(src: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => resolve(null);
    video.src = src;
  });
}

/** Asks the operator for a file of the kind and reads it into the fields of a layer. */
export async function pickMedium(
  api: Pick<HostApi, 'pickMediaFile' | 'readFileBase64'>,
  kind: MediumKind,
): Promise<MediumPick> {
  const path = await api.pickMediaFile(MEDIUM_EXTENSIONS[kind]);
  if (!path) return { outcome: 'cancelled' };
  const src = await api.readFileBase64(path);
  if (!src) return { outcome: 'unreadable', path };
  const type = /^data:([^;,]*)/.exec(src)?.[1] ?? '';
  if (!type.startsWith('image/') && !type.startsWith('video/')) return { outcome: 'ready', fields: { src } };
  const size = type.startsWith('image/') ? await pictureSize(src) : await videoSize(src);
  if (!size) return { outcome: 'undecodable', path };
  return { outcome: 'ready', fields: { src, naturalW: size.width, naturalH: size.height } };
}

// Media addresses that pages read through the host (read-file-base64) rather than loading them themselves.

/**
 * The file path to read with `read-file-base64` for a media address, or null when the address is loaded
 * as it is (data: and web addresses). "file://" addresses are percent-decoded; an address with neither
 * prefix is taken as a path.
 */
export function hostReadPath(address: string): string | null {
  if (address.startsWith('file://')) return decodePath(address.slice('file://'.length));
  if (address.startsWith('data:') || address.startsWith('http')) return null;
  return decodePath(address);
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A lone "%" that is part of the file name, not an escape.
    return path;
  }
}

// The host channels of the key mattes.
import type { HandlersFor } from '../channels/requestHandlers.ts';
import type { KeyMattes } from './keyMattes.ts';

/**
 * Passes the arguments on unchecked by type, since KeyMattes takes them as unknown and sorts out
 * unusable values itself.
 */
export function keyMatteHandlers(mattes: KeyMattes): HandlersFor<'get-key-matte' | 'set-active-key-urls'> {
  return {
    'get-key-matte': (keyUrl) => mattes.getKeyMatte(keyUrl),
    'set-active-key-urls': (urls) => mattes.setActiveKeyUrls(urls),
  };
}

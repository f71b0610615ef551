/** The start of every temporary file's name, in the app's own storage and in folders the user picked. */
export const TEMPORARY_PREFIX = '.syncthing.';

/**
 * A hidden name beside `name` for a file being written before it is moved to its own name. It ends in
 * ".tmp", so scans for note files and manifests never pick it up, and starts with the prefix that
 * file-sync engines keep for their own files being written (".syncthing.", which the common ones skip
 * when they scan a folder), so that a half-written file is never carried to another device.
 */
export function temporaryFileName(name: string): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${TEMPORARY_PREFIX}${name.slice(0, 100)}.${random}.tmp`;
}

import { escapeControlCharacters } from './control_characters';

/**
 * A backup that cannot be imported: not a ZIP archive, damaged, or not laid out as this app writes
 * backups. The message is written for the person who chose the file; the dialog shows it after
 * "Import error: ".
 */
export class BackupError extends Error {
  override readonly name = 'BackupError';
}

/** An entry name as it may be shown in a message: quoted, control characters escaped, shortened. */
export function describeEntryName(name: string): string {
  const quoted = JSON.stringify(name.length > 80 ? `${name.slice(0, 77)}...` : name);
  return escapeControlCharacters(quoted);
}

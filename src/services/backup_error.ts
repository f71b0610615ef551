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
  return quoted.replace(/[\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Makes UUID version 4 texts in canonical lower-case form; injected so that tests choose the ids. */
export type UuidGenerator = () => string;

export const randomUuid: UuidGenerator = () => crypto.randomUUID();

/** Whether the text has the canonical lower-case form of a UUID (8-4-4-4-12 hexadecimal digits). */
export function isCanonicalUuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(text);
}

/** Makes UUID version 4 texts in canonical lower-case form; injected so that tests choose the ids. */
export type UuidGenerator = () => string;

export const randomUuid: UuidGenerator = () => crypto.randomUUID();

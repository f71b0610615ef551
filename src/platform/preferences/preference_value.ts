import type { PreferenceKind } from './preference_store';

/** One stored preference: its kind travels with the value so that a read of another kind is caught. */
export type PreferenceValue =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: string[] };

export type PreferenceValueOf<K extends PreferenceKind> = Extract<PreferenceValue, { kind: K }>['value'];

const KINDS: readonly PreferenceKind[] = ['bool', 'int', 'double', 'string', 'stringList'];

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'number' && !Number.isFinite(value) ? String(value) : `a ${typeof value}`;
}

function fitsKind(kind: PreferenceKind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** The value checked against its kind (ints are whole numbers, doubles finite), lists copied. */
export function makePreferenceValue<K extends PreferenceKind>(
  key: string,
  kind: K,
  value: unknown,
): PreferenceValue {
  if (!fitsKind(kind, value)) {
    throw new Error(`Preference "${key}" cannot store ${describeValue(value)} as ${kind}.`);
  }
  const stored = Array.isArray(value) ? [...(value as string[])] : value;
  return { kind, value: stored } as PreferenceValue;
}

/** The stored value read as `kind`: undefined when absent, an error when another kind is stored. */
export function readPreferenceValue<K extends PreferenceKind>(
  key: string,
  stored: PreferenceValue | undefined,
  kind: K,
): PreferenceValueOf<K> | undefined {
  if (stored === undefined) return undefined;
  if (stored.kind !== kind) {
    throw new Error(`Preference "${key}" is stored as ${stored.kind} but was read as ${kind}.`);
  }
  const value: unknown = Array.isArray(stored.value) ? [...stored.value] : stored.value;
  return value as PreferenceValueOf<K> | undefined;
}

/** Checks a decoded `{ kind, value }` record, e.g. one read back from text storage. */
export function preferenceValueFromRecord(key: string, record: unknown): PreferenceValue {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(`Preference "${key}" is not a { kind, value } record.`);
  }
  const { kind, value } = record as { kind?: unknown; value?: unknown };
  if (typeof kind !== 'string' || !KINDS.includes(kind as PreferenceKind)) {
    throw new Error(`Preference "${key}" has an unknown kind: ${JSON.stringify(kind) ?? 'none'}.`);
  }
  return makePreferenceValue(key, kind as PreferenceKind, value);
}

/** The kind a plain value most plausibly has: whole numbers become ints, other numbers doubles. */
export function inferPreferenceValue(key: string, value: unknown): PreferenceValue {
  if (typeof value === 'boolean') return makePreferenceValue(key, 'bool', value);
  if (typeof value === 'number') return makePreferenceValue(key, Number.isInteger(value) ? 'int' : 'double', value);
  if (typeof value === 'string') return makePreferenceValue(key, 'string', value);
  if (Array.isArray(value)) return makePreferenceValue(key, 'stringList', value);
  return preferenceValueFromRecord(key, value);
}

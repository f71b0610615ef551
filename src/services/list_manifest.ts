// The list manifest "order.json" and the redirect manifest "redirect.json": JSON objects written with
// two-space indentation and no final line feed. A manifest is kept as the parsed object, read in key
// order (ordered_json: integer-like keys too), so a rewrite keeps its keys in their order and appends
// new keys at the end. Only known keys are read or set.
import type { ListDamage } from '../models/damaged_list';
import { keysInOrder, objectInKeyOrder, parseJsonInKeyOrder, stringifyInKeyOrder } from '../utils/ordered_json';

export type Manifest = Record<string, unknown>;

export const MANIFEST_FILE = 'order.json';
export const REDIRECT_FILE = 'redirect.json';

export function encodeManifest(manifest: Manifest): string {
  return stringifyInKeyOrder(manifest, 2);
}

/** The object a manifest's text holds; an empty text, text that is not JSON or not an object gives undefined. */
export function decodeManifest(text: string): Manifest | undefined {
  if (text === '') return undefined;
  let value: unknown;
  try {
    value = parseJsonInKeyOrder(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}

export function isJsonObject(value: unknown): value is Manifest {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The manifest of a new list: "name", "type", "isSystemList", an empty "order" and "datedOrder". */
export function newListManifest(name: string, type: string, isSystemList: boolean): Manifest {
  return { name, type, isSystemList, order: [], datedOrder: {} };
}

/** An own key's value, with null counting as absent. */
export function manifestValue(manifest: Manifest, key: string): unknown {
  return Object.hasOwn(manifest, key) ? (manifest[key] ?? undefined) : undefined;
}

export function manifestName(manifest: Manifest): string {
  return manifestString(manifest, 'name') ?? 'Untitled';
}

export function manifestType(manifest: Manifest): string {
  return manifestString(manifest, 'type') ?? 'writer';
}

export function manifestIsSystemList(manifest: Manifest): boolean {
  const value = manifestValue(manifest, 'isSystemList');
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw wrongType('isSystemList', 'a boolean');
  return value;
}

/** "order" as note ids (empty when absent); fails when it is not an array of strings. */
export function manifestOrder(manifest: Manifest): string[] {
  const value = manifestValue(manifest, 'order');
  if (value === undefined) return [];
  if (!isStringArray(value)) throw wrongType('order', 'an array of strings');
  return [...value];
}

/** "datedOrder" as a map from key to note ids (empty when absent); fails on any other shape. */
export function manifestDatedOrder(manifest: Manifest): Map<string, string[]> {
  const value = manifestValue(manifest, 'datedOrder');
  const result = new Map<string, string[]>();
  if (value === undefined) return result;
  if (!isJsonObject(value)) throw wrongType('datedOrder', 'an object');
  for (const key of keysInOrder(value)) {
    const ids = value[key];
    if (!isStringArray(ids)) throw wrongType(`datedOrder.${key}`, 'an array of strings');
    result.set(key, [...ids]);
  }
  return result;
}

/** Writes a dated order back as a JSON object, its keys in the map's order. */
export function datedOrderObject(datedOrder: ReadonlyMap<string, readonly string[]>): Manifest {
  return objectInKeyOrder([...datedOrder].map(([key, ids]) => [key, [...ids]] as const));
}

/** The keys whose values a list needs of the right type: a wrong one makes the list damaged. */
const CHECKED_KEYS: readonly [string, (manifest: Manifest) => unknown][] = [
  ['name', manifestName],
  ['type', manifestType],
  ['isSystemList', manifestIsSystemList],
  ['order', manifestOrder],
  ['datedOrder', manifestDatedOrder],
];

/** What is wrong with a manifest that was read as an object, if anything. */
export function manifestDamage(manifest: Manifest): ListDamage | undefined {
  for (const [key, read] of CHECKED_KEYS) {
    try {
      read(manifest);
    } catch {
      return { kind: 'wrongValue', key };
    }
  }
  return undefined;
}

/** The name a damaged manifest still gives, if it gives one that is a string. */
export function salvagedName(manifest: Manifest | undefined): string | undefined {
  const name = manifest === undefined ? undefined : manifestValue(manifest, 'name');
  return typeof name === 'string' ? name : undefined;
}

/** The root a redirect manifest's text names: its "customStoragePath" string, else undefined. */
export function decodeRedirectRoot(text: string): string | undefined {
  const manifest = decodeManifest(text);
  if (manifest === undefined) return undefined;
  const root = manifestValue(manifest, 'customStoragePath');
  return typeof root === 'string' ? root : undefined;
}

export function encodeRedirectManifest(root: string): string {
  return encodeManifest({ customStoragePath: root });
}

function manifestString(manifest: Manifest, key: string): string | undefined {
  const value = manifestValue(manifest, key);
  if (value !== undefined && typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function wrongType(key: string, expected: string): Error {
  return new Error(`Manifest value "${key}" is not ${expected}.`);
}

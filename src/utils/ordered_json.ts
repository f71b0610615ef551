// JSON objects whose keys keep the order they were written in. A plain object lists integer-like keys
// ("1", "10", "2024") before all others, in numeric order, so a hand-edited file read into objects and
// written back would see such keys jump to the front. An object that holds such a key therefore
// carries its key order under a symbol: enumerable, so that a spread copy keeps it, yet unseen by
// `Object.keys` and by JSON. `stringifyInKeyOrder` writes every object in that order, keys added since
// it was read at the end.

const KEY_ORDER = Symbol('keyOrder');
/** Beyond this nesting a text is read as a plain object (no realistic file comes near it). */
const MAX_ORDERED_DEPTH = 256;
const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

type JsonObject = Record<string, unknown>;
type Ordered = JsonObject & { [KEY_ORDER]?: readonly string[] };

/** `JSON.parse`, with objects that hold integer-like keys keeping the text's key order. */
export function parseJsonInKeyOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!hasIntegerLikeKey(value)) return value;
  try {
    return new OrderedReader(text).value(0);
  } catch (error) {
    if (error instanceof TooDeep) return value;
    throw error;
  }
}

/** `JSON.stringify` with each object's keys in their kept order. */
export function stringifyInKeyOrder(value: unknown, indent: number): string {
  return JSON.stringify(value, keepKeyOrder, indent);
}

/** The object's own keys: those it was read or built with in that order, then the ones added since. */
export function keysInOrder(object: JsonObject): string[] {
  const own = Object.keys(object);
  const kept = (object as Ordered)[KEY_ORDER];
  if (kept === undefined) return own;
  const present = new Set(own);
  const ordered = kept.filter((key) => present.has(key));
  const known = new Set(ordered);
  return [...ordered, ...own.filter((key) => !known.has(key))];
}

/** An object with the entries in their order (a key given twice keeps its first place and last value). */
export function objectInKeyOrder(entries: Iterable<readonly [string, unknown]>): JsonObject {
  const object: JsonObject = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.hasOwn(object, key)) keys.push(key);
    // Defined rather than assigned, so that a "__proto__" key is an own key, as `JSON.parse` makes it.
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  if (keys.some(isIntegerLike)) {
    Object.defineProperty(object, KEY_ORDER, { value: keys, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

function keepKeyOrder(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || (value as Ordered)[KEY_ORDER] === undefined) return value;
  const object = value as JsonObject;
  return new Proxy(object, { ownKeys: () => keysInOrder(object) });
}

/** Whether the key is an array index, which a plain object lists before its other keys. */
function isIntegerLike(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;
}

function hasIntegerLikeKey(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'object' && item !== null) pending.push(item);
      continue;
    }
    for (const key of Object.keys(value)) {
      if (isIntegerLike(key)) return true;
      pending.push((value as JsonObject)[key]);
    }
  }
  return false;
}

class TooDeep extends Error {}

/** Reads a text that `JSON.parse` has already accepted, building objects in key order. */
class OrderedReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(depth: number): unknown {
    if (depth > MAX_ORDERED_DEPTH) throw new TooDeep();
    this.skipWhitespace();
    const first = this.text[this.at];
    if (first === '{') return this.object(depth);
    if (first === '[') return this.array(depth);
    if (first === '"') return JSON.parse(this.stringToken()) as string;
    const start = this.at;
    while (this.at < this.text.length && !',]}'.includes(this.text[this.at]!) && !WHITESPACE.has(this.text[this.at]!)) {
      this.at += 1;
    }
    return JSON.parse(this.text.slice(start, this.at)) as unknown;
  }

  private object(depth: number): JsonObject {
    const entries: [string, unknown][] = [];
    this.at += 1;
    this.skipWhitespace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return objectInKeyOrder(entries);
    }
    for (;;) {
      this.skipWhitespace();
      const key = JSON.parse(this.stringToken()) as string;
      this.skipWhitespace();
      this.at += 1; // ":"
      entries.push([key, this.value(depth + 1)]);
      this.skipWhitespace();
      if (this.text[this.at++] === '}') return objectInKeyOrder(entries);
    }
  }

  private array(depth: number): unknown[] {
    const items: unknown[] = [];
    this.at += 1;
    this.skipWhitespace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipWhitespace();
      if (this.text[this.at++] === ']') return items;
    }
  }

  /** The string literal at the current place, quotes included. */
  private stringToken(): string {
    const start = this.at;
    this.at += 1;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at += 1;
    return this.text.slice(start, this.at);
  }

  private skipWhitespace(): void {
    while (WHITESPACE.has(this.text[this.at] ?? '')) this.at += 1;
  }
}

import { isAlias, isCollection, isMap, isScalar, isSeq, parseDocument, visit, type Document } from 'yaml';
import { NULL_HEADER_VALUE, type HeaderEntries, type HeaderValue } from './note_header_value';

/** The outcome of reading a header as YAML: its mapping, `'notMapping'`, or `'invalid'` on any error. */
export type YamlHeader = HeaderEntries | 'notMapping' | 'invalid';

/**
 * Reads a header as one YAML 1.2 document. Only text keys are reachable, through a Map, so keys such
 * as "__proto__" are plain keys. Nothing is turned into JavaScript objects, so aliases are never
 * expanded: an alias stands for the one node it names.
 */
export function readYamlHeader(header: string): YamlHeader {
  let doc: Document.Parsed;
  try {
    doc = parseDocument(header, { intAsBigInt: true, prettyErrors: false, uniqueKeys: true });
  } catch {
    return 'invalid';
  }
  if (doc.errors.length > 0 || hasUnknownAlias(doc)) return 'invalid';
  const contents = doc.contents;
  if (!isMap(contents)) return 'notMapping';
  const nodes = new Map<string, unknown>();
  for (const pair of contents.items) {
    const key = pair.key;
    if (isScalar(key) && typeof key.value === 'string' && !nodes.has(key.value)) nodes.set(key.value, pair.value);
  }
  return {
    get: (key) => (nodes.has(key) ? headerValue(nodes.get(key), doc, header) : undefined),
  };
}

/** An alias whose anchor is not defined before it: the parser lets it pass, the header is still broken. */
function hasUnknownAlias(doc: Document.Parsed): boolean {
  let unknown = false;
  visit(doc, {
    Alias(_key, alias) {
      if (alias.resolve(doc) === undefined) {
        unknown = true;
        return visit.BREAK;
      }
      return undefined;
    },
  });
  return unknown;
}

function headerValue(node: unknown, doc: Document.Parsed, header: string): HeaderValue {
  const target = isAlias(node) ? node.resolve(doc) : node;
  if (target === null || target === undefined) return NULL_HEADER_VALUE;
  if (isScalar(target)) {
    const value = target.value;
    const text = typeof target.source === 'string' ? target.source : String(value);
    if (value === null || value === undefined) return NULL_HEADER_VALUE;
    switch (typeof value) {
      case 'boolean':
        return { kind: 'boolean', value, text };
      case 'bigint':
        // An integer a note cannot hold exactly is not taken for one.
        return Number.isSafeInteger(Number(value)) ? { kind: 'integer', value: Number(value), text } : { kind: 'other', text };
      case 'string':
        return { kind: 'string', text };
      default:
        return { kind: 'other', text };
    }
  }
  if (isSeq(target)) {
    const items = target.items.map((item) => elementText(item, doc, header));
    return { kind: 'sequence', items, text: sourceText(target, header) };
  }
  return { kind: 'other', text: sourceText(target, header) };
}

/** A sequence element's text: a scalar's source text, a nested collection's source text. */
function elementText(item: unknown, doc: Document.Parsed, header: string): string {
  const target = isAlias(item) ? item.resolve(doc) : item;
  if (isScalar(target)) return typeof target.source === 'string' ? target.source : String(target.value);
  return sourceText(target, header);
}

function sourceText(node: unknown, header: string): string {
  const range = isCollection(node) || isScalar(node) ? node.range : (node as { range?: unknown } | null)?.range;
  if (Array.isArray(range) && typeof range[0] === 'number' && typeof range[1] === 'number') {
    return header.slice(range[0], range[1]).trim();
  }
  return String(node);
}

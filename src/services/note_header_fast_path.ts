import type { HeaderValue } from './note_header_value';
import { isBareId, WRITTEN_HEADER_KEYS, type WrittenValueForm } from './note_header_syntax';

const TRUE: HeaderValue = { kind: 'boolean', value: true, text: 'true' };
const FALSE: HeaderValue = { kind: 'boolean', value: false, text: 'false' };

/**
 * Reads a header exactly as the note writer lays it out ("\n" + one "key: value" line per entry + "\n",
 * the values in the writer's own forms) without a YAML parser. Any other header gives undefined and
 * goes to the YAML reader: comments, blank lines, other quoting or spacing, keys the writer never
 * writes, a key given twice. Whatever it accepts, the YAML reader reads to the same values.
 */
export function readWrittenHeader(header: string): Map<string, HeaderValue> | undefined {
  const last = header.length - 1;
  if (last < 1 || header.charCodeAt(0) !== 10 || header.charCodeAt(last) !== 10) return undefined;
  const entries = new Map<string, HeaderValue>();
  let start = 1;
  while (start <= last) {
    const end = header.indexOf('\n', start);
    const colon = header.indexOf(': ', start);
    if (colon <= start || colon > end) return undefined;
    const key = header.slice(start, colon);
    const form = WRITTEN_HEADER_KEYS.get(key);
    if (form === undefined || entries.has(key)) return undefined;
    const value = readWrittenValue(form, header.slice(colon + 2, end));
    if (value === undefined) return undefined;
    entries.set(key, value);
    start = end + 1;
  }
  return entries;
}

function readWrittenValue(form: WrittenValueForm, raw: string): HeaderValue | undefined {
  switch (form) {
    case 'boolean':
      return raw === 'true' ? TRUE : raw === 'false' ? FALSE : undefined;
    case 'quoted': {
      const text = readJsonStringLiteral(raw);
      return text === undefined ? undefined : { kind: 'string', text };
    }
    case 'idList':
      return readBareIdList(raw);
  }
}

/** The text of one JSON string literal filling all of `raw`, or undefined. */
function readJsonStringLiteral(raw: string): string | undefined {
  if (raw.length < 2 || raw.charCodeAt(0) !== 34 || raw.charCodeAt(raw.length - 1) !== 34) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function readBareIdList(raw: string): HeaderValue | undefined {
  if (raw.length < 3 || raw.charCodeAt(0) !== 91 || raw.charCodeAt(raw.length - 1) !== 93) return undefined;
  const items = raw.slice(1, -1).split(', ');
  for (const id of items) if (!isBareId(id)) return undefined;
  return { kind: 'sequence', items, text: raw };
}

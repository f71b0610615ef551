/*
 * Feeds JSON texts through the reader and the writer and compares the key order that comes out
 * with the order in the text. A property test covers generated objects, a table covers awkward
 * texts, and two tests cover later changes and deep nesting.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { keysInOrder, parseJsonInKeyOrder, stringifyInKeyOrder } from './ordered_json';

describe('JSON in key order', () => {
  // Mixes plain strings with array-index keys, which an object would move to the front. 4294967294
  // is the largest index; 4294967295, "01" and "-1" only look like one and stay in place.
  const key = fc.oneof(fc.string(), fc.nat({ max: 3000 }).map(String), fc.constantFrom('__proto__', '0', '4294967294', '4294967295', '01', '-1'));

  test('objects written in any key order read and write back in that order, values as JSON.parse gives them', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(key, fc.jsonValue()), { selector: ([k]) => k, maxLength: 8 }), (entries) => {
        // The text is joined by hand, because stringifying an object would already have moved its
        // index keys. Keys are unique, as a repeated one could not be written back.
        const text = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
        const value = parseJsonInKeyOrder(text);
        expect(stringifyInKeyOrder(value, 0)).toBe(text);
        // Plain JSON.stringify ignores the kept order, so both sides list index keys first.
        expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });

  const texts: [string, string, string][] = [
    ['spaces, escapes and a nested array of objects', ' { "b\\"1" : [ {"9": 1, "a": "x\\\\"} , [] , {} ] ,\r\n\t"10" : -0.5e3 } ', '{"b\\"1":[{"9":1,"a":"x\\\\"},[],{}],"10":-500}'],
    ['a key given twice keeps its first place and last value', '{"a": 1, "2": 2, "a": 3}', '{"a":3,"2":2}'],
    ['"__proto__" is an own key', '{"x": 1, "__proto__": {"5": true, "y": null}}', '{"x":1,"__proto__":{"5":true,"y":null}}'],
  ];
  test.each(texts)('%s', (_label, text, written) => {
    expect(stringifyInKeyOrder(parseJsonInKeyOrder(text), 0)).toBe(written);
  });

  test('keys added after reading go at the end; deleted keys leave their place', () => {
    const value = parseJsonInKeyOrder('{"name": "a", "7": 1, "type": "b"}') as Record<string, unknown>;
    delete value.type;
    value['3'] = 'new';
    value.order = [];
    // The kept list is still name, 7, type: type is filtered out, then 3 and order follow.
    expect(keysInOrder(value)).toEqual(['name', '7', '3', 'order']);
    expect(keysInOrder({ ...value, extra: 1 })).toEqual(['name', '7', '3', 'order', 'extra']);
  });

  test('a text nested too deeply to keep its order still reads, as a plain object', () => {
    // The key "2" matters: without an index key the ordered reader, which gives up beyond depth
    // 256, would not run.
    const deep = `${'['.repeat(400)}{"2": 1, "a": 2}${']'.repeat(400)}`;
    expect(JSON.stringify(parseJsonInKeyOrder(deep))).toBe(JSON.stringify(JSON.parse(deep)));
  });
});

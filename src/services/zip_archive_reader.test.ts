/*
 * Feeds ZIP archives held in memory to the reader and checks both what it accepts and how it
 * refuses the rest. Archives come from fflate, or from helpers that can set single header fields
 * to values a normal writer would not produce. Accepted archives are compared by entry name and
 * decoded text, in directory order. Refused ones must raise a BackupError whose message names the
 * problem. The tests share only constants, and the limits are small so that a few hundred bytes
 * are enough to cross them.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync, strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';
import { readZipArchive, readZipDirectory, type ZipLimits } from './zip_archive_reader';
import { BackupError } from './backup_error';
import { crc32 } from '../utils/crc32';
import { concat, rawZip, zip64Disguised, type Zip64Placement } from '../../test/support/raw_zip';

/**
 * The rejection cases depend on these numbers. 1001 bytes breaks the entry limit alone, two
 * entries of 800 pass it but add up to 1600 and break the total, and 11 entries break the count.
 * Raising one limit can make a case pass or fail for another reason.
 */
const limits: ZipLimits = { maxEntries: 10, maxEntryBytes: 1000, maxTotalBytes: 1500 };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('crc32', () => {
  it('gives the standard check values', () => {
    // The top bit of this value is set, so a checksum returned as a signed 32-bit number would be
    // negative and fail here. The reader compares checksums with unsigned header fields and needs
    // the same form.
    expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(strToU8('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });
});

describe('readZipArchive', () => {
  it('reads what fflate writes, stored and deflated, with non-ASCII names', () => {
    // Level 0 makes fflate store the first entry, while the others use its default compression, so
    // both read paths run. The repeated note is 35 UTF-8 bytes times 20, or 700, which stays
    // within the entry limit.
    const archive = zipSync({
      'a/order.json': [strToU8('{\n  "name": "Список"\n}'), { level: 0 }],
      'a/заметка.txt': strToU8('---\nisLocked: false\n---\n\nТекст'.repeat(20)),
      'a/empty.txt': new Uint8Array(0),
    });
    const entries = readZipArchive(archive, limits);
    expect(entries.map((e) => e.name)).toEqual(['a/order.json', 'a/заметка.txt', 'a/empty.txt']);
    expect(text(entries[0]!.bytes)).toBe('{\n  "name": "Список"\n}');
    expect(text(entries[1]!.bytes)).toBe('---\nisLocked: false\n---\n\nТекст'.repeat(20));
    expect(entries[2]!.bytes.length).toBe(0);
  });

  it('reads its own raw archives, with a comment after the directory', () => {
    // The comment opens with the signature of an end record. It is 9 bytes long, so the backward
    // search starts 22 bytes before the end, inside the real record, and reaches its start 9 steps
    // later. The comment length stored there must then lead exactly to the end of the archive.
    const archive = rawZip([{ name: 'x.txt', data: 'hello' }, { name: 'y.txt', data: 'world', method: 0 }], { comment: 'PK\u0005\u0006 trap' });
    expect(readZipArchive(archive, limits).map((e) => [e.name, text(e.bytes)])).toEqual([
      ['x.txt', 'hello'],
      ['y.txt', 'world'],
    ]);
  });

  it('reads entries whose checksum and sizes follow the data in a descriptor, with or without its signature', () => {
    // The first descriptor takes 16 bytes with its signature, the second 12 without. For b.txt the
    // flags differ only in bit 0x08, which the reader takes from the local header and leaves out
    // of its comparison with the directory.
    const archive = rawZip([
      { name: 'a.txt', data: 'hello hello', dataDescriptor: {} },
      // As streaming writers do, the flag of the descriptor only in the local header.
      { name: 'b.txt', data: 'world', method: 0, dataDescriptor: { signature: false }, flags: 0x800, localFlags: 0x808 },
      { name: 'c.txt', data: 'plain' },
    ]);
    expect(readZipArchive(archive, limits).map((e) => [e.name, text(e.bytes)])).toEqual([
      ['a.txt', 'hello hello'],
      ['b.txt', 'world'],
      ['c.txt', 'plain'],
    ]);
  });

  it("reads what fflate's streaming writer makes (data descriptors)", () => {
    const chunks: Uint8Array[] = [];
    // The callback runs synchronously during the pushes and the final end call, so the chunks are
    // complete and in order when they are joined below. Rethrowing makes a writer error fail the
    // test.
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      chunks.push(chunk);
    });
    // An entry has to be added to the archive before data is pushed into it, because adding it
    // connects its output. The true passed to push marks the last chunk.
    const deflated = new ZipDeflate('a/x.txt', { level: 6 });
    zip.add(deflated);
    deflated.push(strToU8('hello hello hello'), true);
    const stored = new ZipPassThrough('a/y.txt');
    zip.add(stored);
    stored.push(strToU8('world'), true);
    zip.end();
    expect(readZipArchive(concat(chunks), limits).map((e) => [e.name, text(e.bytes)])).toEqual([
      ['a/x.txt', 'hello hello hello'],
      ['a/y.txt', 'world'],
    ]);
  });

  // Used for the archive cut in the middle. Its first 20 and last 60 bytes keep the end record
  // whole, but the directory position written there now reaches beyond that record, which sits at
  // offset 58.
  const valid = rawZip([{ name: 'x.txt', data: 'hello hello hello' }]);
  // Raw DEFLATE without a zlib header, the form a ZIP entry holds. Inflating stops at the first
  // chunk that would exceed the declared 900 bytes, so the zero checksum given in its case is
  // never compared.
  const bomb = deflateSync(new Uint8Array(5_000_000));
  // Each row is a label, an archive and the message expected. The reader throws at its first
  // problem, so a row must pass all earlier checks to reach its own: a declared size of 50 for
  // "hello" is within the limits and fails only after inflating yields 5 bytes.
  const cases: [string, Uint8Array, RegExp][] = [
    ['an empty file', new Uint8Array(0), /not a ZIP archive/],
    ['plain text', strToU8('just some text, long enough to be looked at as a ZIP file'), /not a ZIP archive/],
    ['an archive without its end record', rawZip([{ name: 'x.txt', data: 'a' }], { withoutEnd: true }), /table of contents is missing/],
    ['an archive cut in the middle', concat([valid.subarray(0, 20), valid.subarray(valid.length - 60)]), /damaged/],
    ['a wrong checksum', rawZip([{ name: 'x.txt', data: 'hello', crc: 1234 }]), /entry "x.txt" failed its checksum/],
    ['a deflated entry that is larger than declared', rawZip([{ name: 'x.txt', data: 'hello world', uncompressedSize: 5 }]), /larger than it declares/],
    ['a deflated entry that is smaller than declared', rawZip([{ name: 'x.txt', data: 'hello', uncompressedSize: 50 }]), /not the size it declares/],
    ['a stored entry with two sizes', rawZip([{ name: 'x.txt', data: 'hello', method: 0, uncompressedSize: 4 }]), /two different sizes/],
    ['a local header with another name', rawZip([{ name: 'x.txt', data: 'hello', localName: '../x.txt' }]), /does not match the table of contents/],
    ['a local header with another size', rawZip([{ name: 'x.txt', data: 'hello', localUncompressedSize: 9 }]), /sizes that do not match/],
    ['an encrypted entry', rawZip([{ name: 'x.txt', data: 'hello', flags: 0x801 }]), /encrypted/],
    ['an unknown compression method', rawZip([{ name: 'x.txt', data: 'hello', method: 12 }]), /compressed in a way/],
    ['an entry above the size limit', rawZip([{ name: 'x.txt', data: new Uint8Array(1001) }]), /too large \(1001 bytes/],
    ['entries above the total limit', rawZip([{ name: 'a.txt', data: new Uint8Array(800) }, { name: 'b.txt', data: new Uint8Array(800) }]), /too large when unpacked/],
    ['too many entries', rawZip(Array.from({ length: 11 }, (_, i) => ({ name: `${i}.txt`, data: '' }))), /11 files; at most 10/],
    ['two entries sharing their bytes', rawZip([{ name: 'a.txt', data: 'hello' }, { name: 'a.txt', data: 'hello', shareDataOf: 0 }]), /share the same bytes/],
    ['a name that is not UTF-8', rawZip([{ name: 'x', nameBytes: new Uint8Array([0x78, 0xff, 0x2e]), data: 'a' }]), /name is not readable/],
    ['a size that points past the directory', rawZip([{ name: 'x.txt', data: 'hello', compressedSize: 500 }]), /runs past its end/],
    ['a data descriptor with another checksum', rawZip([{ name: 'x.txt', data: 'hello', dataDescriptor: { crc: 1234 } }]), /data descriptor of the entry "x.txt" does not match the table of contents/],
    ['a data descriptor with another size', rawZip([{ name: 'x.txt', data: 'hello', dataDescriptor: { signature: false, uncompressedSize: 6 } }]), /data descriptor of the entry "x.txt" does not match the table of contents/],
    ['a data descriptor that is not where the data ends', rawZip([{ name: 'x.txt', data: 'hello', method: 0, dataDescriptor: {}, rawData: strToU8('hello!'), compressedSize: 5 }]), /data descriptor of the entry "x.txt" does not match/],
    ['ZIP64 markers', rawZip([{ name: 'x.txt', data: 'hello', uncompressedSize: 0xffffffff }]), /ZIP64/],
    // Five million zero bytes deflated into a few kilobytes, declared as 900 bytes.
    ['a deflate bomb under a small declared size', rawZip([{ name: 'x.txt', data: new Uint8Array(900), crc: 0, rawData: bomb }]), /larger than it declares/],
    ['an end record that counts more entries than there are', rawZip([{ name: 'x.txt', data: 'a' }], { entryCount: 2 }), /cut short/],
  ];
  it.each(cases)('rejects %s with a readable BackupError', (_label, archive, message) => {
    // Caught by hand so that one call can be checked for both class and message. If nothing is
    // thrown this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      readZipArchive(archive, limits);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BackupError);
    expect((thrown as Error).message).toMatch(message);
  });

  describe('an archive whose zip64 end records tell another story than its end record', () => {
    /** The first entry name a reader sees that searches back from the end record for a zip64 locator. */
    const nameSeenThroughZip64 = (archive: Uint8Array) => {
      const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
      // The last place a locator can start when the end record has no comment: 22 bytes for that
      // record and 20 for the locator. Without any locator the search runs below offset 0, where
      // DataView throws, so it cannot loop forever.
      let locator = archive.length - 22 - 20;
      while (view.getUint32(locator, true) !== 0x07064b50) locator -= 1;
      // Follows the chain to the other directory: the locator holds the offset of the zip64 record
      // at byte 8, and that record holds the directory offset at byte 48. Both are 64-bit, hence
      // the conversion from BigInt.
      const record = Number(view.getBigUint64(locator + 8, true));
      const directory = Number(view.getBigUint64(record + 48, true));
      return text(archive.subarray(directory + 46, directory + 46 + view.getUint16(directory + 28, true)));
    };
    // The reader's signature scan skips bytes belonging to entries and the directory. Records
    // inside a directory comment are therefore caught only by the separate look at the 20 bytes
    // before the end record.
    const placements: Zip64Placement[] = ['after the directory', 'before the directory', 'both before the directory', 'in a directory comment'];
    it.each(placements)('is refused with the records %s', (placement) => {
      const archive = zip64Disguised({ name: 'x.txt', data: 'hello' }, { name: 'other.txt', data: 'not what was checked' }, placement);
      // Proves that the archive really shows a different entry through its zip64 records;
      // otherwise the refusals below could pass for an unrelated reason.
      expect(nameSeenThroughZip64(archive)).toBe('other.txt');
      expect(() => readZipArchive(archive, limits)).toThrow(BackupError);
      expect(() => readZipArchive(archive, limits)).toThrow(/ZIP64/);
    });
  });

  it('checks names and sizes before inflating anything', () => {
    // The directory reader alone already rejects the oversized entry; nothing was inflated.
    const archive = rawZip([{ name: 'a.txt', data: 'ok' }, { name: 'b.txt', data: new Uint8Array(2000) }]);
    // Calls the directory step alone, which never inflates. a.txt passes with 2 bytes, then b.txt
    // with 2000 exceeds the entry limit of 1000 before the total is even compared.
    expect(() => readZipDirectory(archive, limits)).toThrow(/too large/);
  });
});


// Builds ZIP archives byte by byte, so that tests can write the damaged and hostile archives a
// ZIP library would refuse to make: lying sizes, wrong checksums, mismatched headers, odd names.
import { deflateSync } from 'fflate';
import { crc32 } from '../../src/utils/crc32';

export interface RawZipEntry {
  name: string;
  data: Uint8Array | string;
  /** 0 stored, 8 deflated (the default), anything else is written as given. */
  method?: number;
  /** Overrides of what the headers declare (both headers unless a local override is given). */
  crc?: number;
  compressedSize?: number;
  uncompressedSize?: number;
  flags?: number;
  /** Flags of the local header, when they are to differ from the directory's. */
  localFlags?: number;
  localName?: string;
  localUncompressedSize?: number;
  /** Raw name bytes, for names that are not valid UTF-8. */
  nameBytes?: Uint8Array;
  /** The bytes written as the entry's data instead of `data` compressed by `method`. */
  rawData?: Uint8Array;
  /** Point this entry's directory record at the local header of an earlier entry. */
  shareDataOf?: number;
  /**
   * Write the checksum and sizes in a data descriptor after the data (flag 0x08) instead of the local
   * header, which then holds zeros; the descriptor's values can be overridden to disagree.
   */
  dataDescriptor?: { signature?: boolean; crc?: number; compressedSize?: number; uncompressedSize?: number };
}

export interface RawZipOptions {
  /** Overrides the entry count in the end record. */
  entryCount?: number;
  comment?: string;
  /** Leave out the end-of-directory record. */
  withoutEnd?: boolean;
}

const encoder = new TextEncoder();

export function rawZip(entries: readonly RawZipEntry[], options: RawZipOptions = {}): Uint8Array {
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  const offsets: number[] = [];
  let offset = 0;
  entries.forEach((entry, index) => {
    const data = typeof entry.data === 'string' ? encoder.encode(entry.data) : entry.data;
    const method = entry.method ?? 8;
    const stored = entry.rawData ?? (method === 8 ? deflateSync(data) : data);
    const nameBytes = entry.nameBytes ?? encoder.encode(entry.name);
    const localNameBytes = entry.localName === undefined ? nameBytes : encoder.encode(entry.localName);
    const crc = entry.crc ?? crc32(data);
    const compressedSize = entry.compressedSize ?? stored.length;
    const uncompressedSize = entry.uncompressedSize ?? data.length;
    const descriptor = entry.dataDescriptor;
    const flags = entry.flags ?? (0x800 | (descriptor ? 0x08 : 0));
    const descriptorBytes = descriptor ? dataDescriptorBytes(descriptor, crc, compressedSize, uncompressedSize) : new Uint8Array(0);

    const local = new Uint8Array(30 + localNameBytes.length + stored.length + descriptorBytes.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, entry.localFlags ?? flags, true);
    lv.setUint16(8, method, true);
    if (!descriptor) {
      lv.setUint32(14, crc, true);
      lv.setUint32(18, compressedSize, true);
      lv.setUint32(22, entry.localUncompressedSize ?? uncompressedSize, true);
    }
    lv.setUint16(26, localNameBytes.length, true);
    local.set(localNameBytes, 30);
    local.set(stored, 30 + localNameBytes.length);
    local.set(descriptorBytes, 30 + localNameBytes.length + stored.length);

    const header = new Uint8Array(46 + nameBytes.length);
    const hv = new DataView(header.buffer);
    hv.setUint32(0, 0x02014b50, true);
    hv.setUint16(4, 20, true);
    hv.setUint16(6, 20, true);
    hv.setUint16(8, flags, true);
    hv.setUint16(10, method, true);
    hv.setUint32(16, crc, true);
    hv.setUint32(20, compressedSize, true);
    hv.setUint32(24, uncompressedSize, true);
    hv.setUint16(28, nameBytes.length, true);
    const localOffset = entry.shareDataOf === undefined ? offset : offsets[entry.shareDataOf]!;
    hv.setUint32(42, localOffset, true);
    header.set(nameBytes, 46);

    offsets[index] = offset;
    if (entry.shareDataOf === undefined) {
      locals.push(local);
      offset += local.length;
    }
    directory.push(header);
  });
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const comment = encoder.encode(options.comment ?? '');
  const end = new Uint8Array(22 + comment.length);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, options.entryCount ?? entries.length, true);
  ev.setUint16(10, options.entryCount ?? entries.length, true);
  ev.setUint32(12, directorySize, true);
  ev.setUint32(16, offset, true);
  ev.setUint16(20, comment.length, true);
  end.set(comment, 22);
  return concat([...locals, ...directory, ...(options.withoutEnd ? [] : [end])]);
}

function dataDescriptorBytes(
  descriptor: NonNullable<RawZipEntry['dataDescriptor']>,
  crc: number,
  compressedSize: number,
  uncompressedSize: number,
): Uint8Array {
  const signature = descriptor.signature ?? true;
  const bytes = new Uint8Array(signature ? 16 : 12);
  const view = new DataView(bytes.buffer);
  let at = 0;
  if (signature) {
    view.setUint32(0, 0x08074b50, true);
    at = 4;
  }
  view.setUint32(at, descriptor.crc ?? crc, true);
  view.setUint32(at + 4, descriptor.compressedSize ?? compressedSize, true);
  view.setUint32(at + 8, descriptor.uncompressedSize ?? uncompressedSize, true);
  return bytes;
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export type Zip64Placement = 'after the directory' | 'before the directory' | 'both before the directory' | 'in a directory comment';

/**
 * An archive whose ordinary end record lists only `visible`, while zip64 end records (the record and
 * its locator, which readers look for just before the end record) list only `hidden`: a reader that
 * follows the zip64 records sees another archive than one that reads the ordinary end record.
 */
export function zip64Disguised(visible: RawZipEntry, hidden: RawZipEntry, placement: Zip64Placement): Uint8Array {
  const a = rawZipParts(rawZip([visible]));
  const b = rawZipParts(rawZip([hidden]));
  const hiddenDirectory = b.directory.slice();
  new DataView(hiddenDirectory.buffer).setUint32(42, a.entries.length, true);
  const hiddenDirectoryOffset = a.entries.length + b.entries.length;
  const start = hiddenDirectoryOffset + hiddenDirectory.length;
  const records = (recordOffset: number) => zip64EndRecords(hiddenDirectoryOffset, hiddenDirectory.length, recordOffset);
  const head = [a.entries, b.entries, hiddenDirectory];
  if (placement === 'after the directory') {
    const [record, locator] = records(start + a.directory.length);
    return concat([...head, a.directory, record, locator, endRecord(start, a.directory.length)]);
  }
  if (placement === 'before the directory') {
    const [record, locator] = records(start);
    return concat([...head, record, a.directory, locator, endRecord(start + record.length, a.directory.length)]);
  }
  if (placement === 'both before the directory') {
    // Not where the locator belongs, but readers that search for the records backwards find them.
    const [record, locator] = records(start);
    return concat([...head, record, locator, a.directory, endRecord(start + record.length + locator.length, a.directory.length)]);
  }
  // The records as the comment of the visible directory's header, so that the directory ends right at
  // the end record and no byte of the archive lies outside an entry or the directory.
  const [record, locator] = records(start + a.directory.length);
  const directory = concat([a.directory, record, locator]);
  new DataView(directory.buffer).setUint16(32, record.length + locator.length, true);
  return concat([...head, directory, endRecord(start, directory.length)]);
}

/** The entry records and the directory of an archive that `rawZip` wrote without a comment. */
function rawZipParts(archive: Uint8Array): { entries: Uint8Array; directory: Uint8Array } {
  const end = archive.length - 22;
  const directoryOffset = new DataView(archive.buffer, archive.byteOffset).getUint32(end + 16, true);
  return { entries: archive.subarray(0, directoryOffset), directory: archive.subarray(directoryOffset, end) };
}

/** A zip64 end-of-directory record for one entry, and the locator that points at it. */
function zip64EndRecords(directoryOffset: number, directorySize: number, recordOffset: number): [Uint8Array, Uint8Array] {
  const record = new Uint8Array(56);
  const rv = new DataView(record.buffer);
  rv.setUint32(0, 0x06064b50, true);
  rv.setBigUint64(4, 44n, true);
  rv.setUint16(12, 45, true);
  rv.setUint16(14, 45, true);
  rv.setBigUint64(24, 1n, true);
  rv.setBigUint64(32, 1n, true);
  rv.setBigUint64(40, BigInt(directorySize), true);
  rv.setBigUint64(48, BigInt(directoryOffset), true);
  const locator = new Uint8Array(20);
  const lv = new DataView(locator.buffer);
  lv.setUint32(0, 0x07064b50, true);
  lv.setBigUint64(8, BigInt(recordOffset), true);
  lv.setUint32(16, 1, true);
  return [record, locator];
}

function endRecord(directoryOffset: number, directorySize: number): Uint8Array {
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, 1, true);
  ev.setUint16(10, 1, true);
  ev.setUint32(12, directorySize, true);
  ev.setUint32(16, directoryOffset, true);
  return end;
}

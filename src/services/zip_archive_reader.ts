// A small, strict reader of ZIP archives. It reads the central directory itself, so that names,
// declared sizes and checksums are known and checked before anything is inflated; fflate only
// inflates the data of one entry at a time, in bounded chunks.
import { Inflate } from 'fflate';
import { BackupError, describeEntryName } from './backup_error';
import { crc32 } from '../utils/crc32';
import { sameBytes } from '../utils/same_bytes';

export interface ZipLimits {
  readonly maxEntries: number;
  /** Largest uncompressed size of one entry, in bytes. */
  readonly maxEntryBytes: number;
  /** Largest uncompressed size of all entries together, in bytes. */
  readonly maxTotalBytes: number;
}

/** One entry of the central directory, checked against its local header. */
export interface ZipDirectoryEntry {
  readonly name: string;
  readonly method: 0 | 8;
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
  /** Offset of the entry's data (after its local header) in the archive. */
  readonly dataOffset: number;
}

export interface ZipEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_LOCATOR_SIZE = 20;
const END_OF_DIRECTORY_SIZE = 22;
const DIRECTORY_HEADER_SIZE = 46;
const LOCAL_HEADER_SIZE = 30;
const MAX_COMMENT = 0xffff;
const INFLATE_CHUNK = 16 * 1024;

const notZip = () => new BackupError('The file is not a ZIP archive.');
const zip64 = () => new BackupError('The backup uses the ZIP64 format, which is not supported.');
const damaged = (what: string) => new BackupError(`The backup is damaged: ${what}`);
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads and checks the archive's central directory; inflates nothing. */
export function readZipDirectory(archive: Uint8Array, limits: ZipLimits): ZipDirectoryEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = findEndOfDirectory(archive, view);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);

  const disk = u16(end + 4);
  const directoryDisk = u16(end + 6);
  const entriesOnDisk = u16(end + 8);
  const entryCount = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryOffset = u32(end + 16);
  if (entryCount === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw zip64();
  }
  if (disk !== 0 || directoryDisk !== 0 || entriesOnDisk !== entryCount) {
    throw new BackupError('The backup is split over several files, which is not supported.');
  }
  if (entryCount > limits.maxEntries) {
    throw new BackupError(`The backup holds ${entryCount} files; at most ${limits.maxEntries} are accepted.`);
  }
  if (directoryOffset + directorySize > end) throw damaged('its table of contents lies outside the file.');

  const entries: ZipDirectoryEntry[] = [];
  const extents: { start: number; end: number }[] = [];
  let totalBytes = 0;
  let at = directoryOffset;
  const directoryEnd = directoryOffset + directorySize;
  for (let index = 0; index < entryCount; index += 1) {
    if (at + DIRECTORY_HEADER_SIZE > directoryEnd || u32(at) !== DIRECTORY_HEADER) {
      throw damaged('its table of contents is cut short.');
    }
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    const compressedSize = u32(at + 20);
    const uncompressedSize = u32(at + 24);
    const nameLength = u16(at + 28);
    const extraLength = u16(at + 30);
    const commentLength = u16(at + 32);
    const entryDisk = u16(at + 34);
    const localOffset = u32(at + 42);
    const headerEnd = at + DIRECTORY_HEADER_SIZE + nameLength + extraLength + commentLength;
    if (headerEnd > directoryEnd) throw damaged('its table of contents is cut short.');
    const nameBytes = archive.subarray(at + DIRECTORY_HEADER_SIZE, at + DIRECTORY_HEADER_SIZE + nameLength);
    const name = decodeName(nameBytes);
    const shown = describeEntryName(name);

    if (flags & 0x41) throw new BackupError(`The backup is encrypted (entry ${shown}); it cannot be read.`);
    if (method !== 0 && method !== 8) {
      throw new BackupError(`The entry ${shown} is compressed in a way this app does not read.`);
    }
    if (compressedSize === 0xffffffff || uncompressedSize === 0xffffffff || localOffset === 0xffffffff) {
      throw zip64();
    }
    if (entryDisk !== 0) throw new BackupError('The backup is split over several files, which is not supported.');
    if (uncompressedSize > limits.maxEntryBytes) {
      throw new BackupError(`The entry ${shown} is too large (${uncompressedSize} bytes; at most ${limits.maxEntryBytes}).`);
    }
    totalBytes += uncompressedSize;
    if (totalBytes > limits.maxTotalBytes) {
      throw new BackupError(`The backup is too large when unpacked (more than ${limits.maxTotalBytes} bytes).`);
    }
    if (method === 0 && compressedSize !== uncompressedSize) {
      throw damaged(`the entry ${shown} declares two different sizes.`);
    }

    const facts = { localOffset, nameBytes, flags, method, crc, compressedSize, uncompressedSize };
    const local = checkLocalHeader(archive, view, facts, shown);
    const dataOffset = local.dataOffset;
    const dataEnd = dataOffset + compressedSize;
    if (dataEnd > directoryOffset) throw damaged(`the data of the entry ${shown} runs past its end.`);
    const entryEnd = local.hasDataDescriptor ? checkDataDescriptor(view, dataEnd, directoryOffset, facts, shown) : dataEnd;
    extents.push({ start: localOffset, end: entryEnd });
    entries.push({ name, method, crc, compressedSize, uncompressedSize, dataOffset });
    at = headerEnd;
  }
  if (at !== directoryEnd) throw damaged('its table of contents has trailing bytes.');
  extents.sort((a, b) => a.start - b.start);
  for (let i = 1; i < extents.length; i += 1) {
    if (extents[i]!.start < extents[i - 1]!.end) throw damaged('two of its entries share the same bytes.');
  }
  refuseZip64EndRecords(view, end, [...extents, { start: directoryOffset, end: directoryEnd }]);
  return entries;
}

/**
 * A reader that understands zip64 takes the table of contents from the zip64 end records instead of
 * the end record read here, so an archive holding them may show it other entries than the ones
 * checked. Refused: a zip64 locator where such readers look for it (just before the end record, even
 * inside the directory), and either record anywhere outside the entries and the directory.
 */
function refuseZip64EndRecords(view: DataView, end: number, used: readonly { start: number; end: number }[]): void {
  if (end >= ZIP64_LOCATOR_SIZE && view.getUint32(end - ZIP64_LOCATOR_SIZE, true) === ZIP64_LOCATOR) throw zip64();
  let from = 0;
  for (const extent of [...used].sort((a, b) => a.start - b.start)) {
    refuseZip64Signatures(view, from, extent.start);
    from = Math.max(from, extent.end);
  }
  refuseZip64Signatures(view, from, end);
}

function refuseZip64Signatures(view: DataView, from: number, to: number): void {
  for (let at = from; at + 4 <= to; at += 1) {
    const word = view.getUint32(at, true);
    if (word === ZIP64_END_OF_DIRECTORY || word === ZIP64_LOCATOR) throw zip64();
  }
}

/** Inflates one entry and checks its size and checksum against the directory. */
export function readZipEntry(archive: Uint8Array, entry: ZipDirectoryEntry): Uint8Array {
  const shown = describeEntryName(entry.name);
  const data = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  const bytes = entry.method === 0 ? data.slice() : inflateBounded(data, entry.uncompressedSize, shown);
  if (bytes.length !== entry.uncompressedSize) throw damaged(`the entry ${shown} is not the size it declares.`);
  if (crc32(bytes) !== entry.crc) throw damaged(`the entry ${shown} failed its checksum.`);
  return bytes;
}

/** Reads every entry of the archive, checked; throws `BackupError` on the first problem. */
export function readZipArchive(archive: Uint8Array, limits: ZipLimits): ZipEntry[] {
  return readZipDirectory(archive, limits).map((entry) => ({ name: entry.name, bytes: readZipEntry(archive, entry) }));
}

function findEndOfDirectory(archive: Uint8Array, view: DataView): number {
  if (archive.length < END_OF_DIRECTORY_SIZE) throw notZip();
  const lowest = Math.max(0, archive.length - END_OF_DIRECTORY_SIZE - MAX_COMMENT);
  for (let at = archive.length - END_OF_DIRECTORY_SIZE; at >= lowest; at -= 1) {
    if (view.getUint32(at, true) !== END_OF_DIRECTORY) continue;
    if (at + END_OF_DIRECTORY_SIZE + view.getUint16(at + 20, true) === archive.length) return at;
  }
  if (view.getUint32(0, true) === LOCAL_HEADER) throw damaged('its table of contents is missing.');
  throw notZip();
}

function decodeName(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw damaged('an entry name is not readable text.');
  }
}

interface DirectoryFacts {
  localOffset: number;
  nameBytes: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  uncompressedSize: number;
}

/**
 * Checks that the local header agrees with the directory; answers where the data starts, and whether
 * a data descriptor follows it (the local header's flag tells; writers do not all repeat it in the
 * directory).
 */
function checkLocalHeader(
  archive: Uint8Array,
  view: DataView,
  facts: DirectoryFacts,
  shown: string,
): { dataOffset: number; hasDataDescriptor: boolean } {
  const at = facts.localOffset;
  if (at + LOCAL_HEADER_SIZE > archive.length || view.getUint32(at, true) !== LOCAL_HEADER) {
    throw damaged(`the entry ${shown} is missing.`);
  }
  const flags = view.getUint16(at + 6, true);
  const method = view.getUint16(at + 8, true);
  const nameLength = view.getUint16(at + 26, true);
  const extraLength = view.getUint16(at + 28, true);
  const dataOffset = at + LOCAL_HEADER_SIZE + nameLength + extraLength;
  if (dataOffset > archive.length) throw damaged(`the entry ${shown} is cut short.`);
  const localName = archive.subarray(at + LOCAL_HEADER_SIZE, at + LOCAL_HEADER_SIZE + nameLength);
  if (!sameBytes(localName, facts.nameBytes) || method !== facts.method || (flags & 0x41) !== (facts.flags & 0x41)) {
    throw damaged(`the entry ${shown} does not match the table of contents.`);
  }
  // Without a trailing data descriptor the local header repeats the checksum and both sizes.
  if (!(flags & 0x08)) {
    const agrees =
      view.getUint32(at + 14, true) === facts.crc &&
      view.getUint32(at + 18, true) === facts.compressedSize &&
      view.getUint32(at + 22, true) === facts.uncompressedSize;
    if (!agrees) throw damaged(`the entry ${shown} declares sizes that do not match the table of contents.`);
  }
  return { dataOffset, hasDataDescriptor: (flags & 0x08) !== 0 };
}

/**
 * Checks the data descriptor that follows an entry's data (flag 0x08: the writer learnt the checksum
 * and sizes only afterwards) against the table of contents; answers where the descriptor ends. Its
 * signature is optional, so both layouts are tried.
 */
function checkDataDescriptor(view: DataView, dataEnd: number, limit: number, facts: DirectoryFacts, shown: string): number {
  const agreesAt = (at: number) =>
    at + 12 <= limit &&
    view.getUint32(at, true) === facts.crc &&
    view.getUint32(at + 4, true) === facts.compressedSize &&
    view.getUint32(at + 8, true) === facts.uncompressedSize;
  if (dataEnd + 4 <= limit && view.getUint32(dataEnd, true) === DATA_DESCRIPTOR && agreesAt(dataEnd + 4)) return dataEnd + 16;
  if (agreesAt(dataEnd)) return dataEnd + 12;
  throw damaged(`the data descriptor of the entry ${shown} does not match the table of contents.`);
}

class TooLarge extends Error {}

/** Inflates raw DEFLATE data, stopping as soon as the output outgrows the declared size. */
function inflateBounded(data: Uint8Array, declaredSize: number, shown: string): Uint8Array {
  const output = new Uint8Array(declaredSize);
  let written = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (written + chunk.length > declaredSize) throw new TooLarge();
    output.set(chunk, written);
    written += chunk.length;
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < data.length || at === 0; at += INFLATE_CHUNK) {
      const last = at + INFLATE_CHUNK >= data.length;
      inflater.push(data.subarray(at, at + INFLATE_CHUNK), last);
      if (last) break;
    }
  } catch (error) {
    if (error instanceof TooLarge) throw damaged(`the entry ${shown} is larger than it declares.`);
    throw damaged(`the data of the entry ${shown} cannot be unpacked.`);
  }
  if (!ended || written !== declaredSize) throw damaged(`the entry ${shown} is not the size it declares.`);
  return output;
}

// The behaviour every FileSystemService must show, written once and run against each implementation:
// Node over a temporary folder, and the Origin Private File System in Chromium. The module depends on
// no test framework, so the same cases can be bundled into a page.
import { assertEqual, assertRejects, assertSameItems, assertTrue, fail } from '../contract_checks';
import type { FileSystemService } from './file_system_service';

/** Raw access to the same storage that does not go through the service under test. */
export interface ByteAccess {
  /**
   * Plants content that the service did not write, such as malformed UTF-8. The cases call it only
   * for paths directly inside the work folder, so an implementation never has to create a parent.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Shows what is really stored. Checking through this rather than the service's own reads keeps
   * an encoding mistake made the same way in both directions from cancelling itself out.
   */
  readBytes(path: string): Promise<Uint8Array>;
  /** Names of every entry directly inside the folder (files, folders, hidden ones), unsorted. */
  entryNames(folder: string): Promise<string[]>;
}

/**
 * One runnable expectation. The runner uses `name` as the test title and must await `run`, whose
 * promise rejects when an expectation does not hold.
 */
export interface FileSystemContractCase {
  readonly name: string;
  /** `root` is an empty folder inside the documents directory (it may be the documents directory itself). */
  run(fs: FileSystemService, root: string, bytes: ByteAccess): Promise<void>;
}

// ---- assertions -------------------------------------------------------------------------------------

function assertSameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  // The length test has to come first: `every` walks only `actual`, so without it an empty or
  // cut-off result would count as equal to any longer expected array that starts the same way.
  const same = actual.length === expected.length && actual.every((byte, i) => byte === expected[i]);
  if (!same) fail(`${what}: expected ${expected.length} bytes [${hex(expected)}], got ${actual.length} [${hex(actual)}]`);
}

function hex(bytes: Uint8Array): string {
  // `Array.from` with a mapper yields strings; `map` on the Uint8Array itself would turn the hex
  // text back into numbers. Padding keeps two digits per byte, so 10 shows as "0a". Only the first
  // 24 bytes are printed, which keeps messages for large files readable.
  const shown = Array.from(bytes.subarray(0, 24), (b) => b.toString(16).padStart(2, '0')).join(' ');
  return bytes.length > 24 ? `${shown} …` : shown;
}

/**
 * TextEncoder keeps a leading U+FEFF and encodes it as EF BB BF, so the expected bytes of the
 * byte-order-mark sample include those three bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Writes one file after another, in the order of the record's keys. `writeString` does not make
 * parents, so each folder named in a path must already have been created.
 */
async function writeTexts(fs: FileSystemService, files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) await fs.writeString(path, text);
}

// ---- cases ------------------------------------------------------------------------------------------

const roundTripSamples: readonly [string, string][] = [
  ['empty text', ''],
  ['Cyrillic', 'Привет, мир! Ёлка, щука, объём.'],
  ['emoji with modifiers and joiners', '👋🏽 семья 👨‍👩‍👧‍👦 🇷🇺 𝄞'],
  ['a leading byte-order mark', '\uFEFFstarts with a byte-order mark'],
  ['mixed line breaks and tabs', 'one\r\ntwo\rthree\n\tfour\n\n\n'],
  ['a NUL character', 'before\u0000after'],
  ['a YAML-like note', '---\nid: 1\n---\nТекст заметки ✓\n'],
];

// Byte sequences a strict UTF-8 decoder refuses (each would otherwise decode to U+FFFD).
const invalidUtf8Samples: readonly [string, number[]][] = [
  ['a lone 0xFF byte', [0x41, 0xff, 0x42]],
  ['a stray continuation byte', [0x41, 0x80, 0x42]],
  ['a truncated two-byte sequence at the end', [0x41, 0xd0]],
  ['a truncated three-byte sequence', [0xe2, 0x82, 0x41]],
  ['an overlong encoding of "/"', [0xc0, 0xaf]],
  ['an encoded surrogate half', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
];

/**
 * Part of the contract: an implementation's path errors must use one of these phrases. Rewording a
 * message in an implementation therefore means changing this pattern too. It has no `g` flag, so
 * repeated `test` calls keep no position between them.
 */
const rejectionMessage = /not absolute|empty, "\." or "\.\." segment|outside the documents directory|storage root itself/;

/** Paths no operation may accept; none of them names anything that exists outside the root. */
function rejectedPaths(app: string, root: string): string[] {
  // Cuts the last segment off: "/tmp/docs" gives "/tmp", and "/docs" gives an empty prefix, so the
  // path built from it below still starts with "/".
  const parent = app.slice(0, app.lastIndexOf('/'));
  // Several entries target shortcuts in path checking. `${root}/a/../x.txt` would resolve to a
  // place inside the root, yet it must be refused and not normalised. The
  // "-corvane-contract-sibling" path begins with the same characters as the documents directory,
  // so a plain prefix test without the "/" would let it through.
  return [
    '',
    'relative/corvane/x.txt',
    'x.txt',
    '.',
    '..',
    `${app}/../corvane-contract-outside/x.txt`,
    `${app}/./x.txt`,
    `${root}/a/../x.txt`,
    `${root}/../../corvane-contract-outside.txt`,
    `${root}//x.txt`,
    `${root}/x.txt/`,
    `${root}/.`,
    `${app}-corvane-contract-sibling/x.txt`,
    `${parent}/corvane-contract-outside.txt`,
    '/corvane-contract-outside/x.txt',
  ];
}

/**
 * The label goes into failure messages; the function supplies whatever further arguments the
 * method needs, so that only the path varies.
 */
type Operation = [string, (fs: FileSystemService, path: string) => Promise<unknown>];

/**
 * Holds every method of the interface that takes a path. A new one must be added here, or its path
 * checking goes untested. The queries and the forgiving deletes belong here as well: for a bad
 * path they must reject, not answer false, give an empty list or quietly complete.
 */
const everyOperation: readonly Operation[] = [
  ['readString', (fs, p) => fs.readString(p)],
  ['writeString', (fs, p) => fs.writeString(p, 'x')],
  ['readBytes', (fs, p) => fs.readBytes(p)],
  ['writeBytes', (fs, p) => fs.writeBytes(p, Uint8Array.of(1))],
  ['fileExists', (fs, p) => fs.fileExists(p)],
  ['deleteFile', (fs, p) => fs.deleteFile(p)],
  ['createDirectory', (fs, p) => fs.createDirectory(p)],
  ['directoryExists', (fs, p) => fs.directoryExists(p)],
  ['listFiles', (fs, p) => fs.listFiles(p)],
  ['listDirectories', (fs, p) => fs.listDirectories(p)],
  ['listFileStamps', (fs, p) => fs.listFileStamps(p)],
  ['deleteDirectory', (fs, p) => fs.deleteDirectory(p)],
];

/**
 * Each case needs a fresh, empty `root`. Names such as "a.txt" and "d" recur between cases, and
 * many cases compare the complete list of entries in the root, so leftovers from an earlier case
 * would make them fail.
 */
export const fileSystemContract: readonly FileSystemContractCase[] = [
  {
    name: 'appDirectory is absolute without a trailing "/" and contains the work folder',
    async run(fs, root) {
      const app = fs.appDirectory();
      assertTrue(app.startsWith('/') && !app.endsWith('/'), `appDirectory ${JSON.stringify(app)}`);
      // The "/" after `app` matters: without it "/docs2" would count as lying inside "/docs".
      assertTrue(root === app || root.startsWith(`${app}/`), `work folder ${root} lies inside ${app}`);
      assertEqual(await fs.directoryExists(app), true, 'directoryExists(appDirectory)');
      assertEqual(await fs.fileExists(app), false, 'fileExists(appDirectory)');
      // Skipped when both are the same folder, because that folder's parent lies outside the
      // permitted area. Otherwise the work folder must be a direct child of the documents
      // directory, since `listDirectories` does not descend.
      if (root !== app) {
        assertTrue((await fs.listDirectories(app)).includes(root), 'the work folder is listed with its full path');
      }
    },
  },
  {
    name: 'writeString then readString returns the text, and the file exists as a file',
    async run(fs, root) {
      const path = `${root}/note.txt`;
      // Establishes the starting state, so that the later `true` can only come from the write.
      assertEqual(await fs.fileExists(path), false, 'fileExists before writing');
      await fs.writeString(path, 'hello');
      assertEqual(await fs.readString(path), 'hello', 'readString');
      assertEqual(await fs.fileExists(path), true, 'fileExists after writing');
      assertEqual(await fs.directoryExists(path), false, 'directoryExists on a file');
    },
  },
  {
    name: 'texts round-trip byte-exact as UTF-8 (Cyrillic, emoji, byte-order mark, line breaks, NUL)',
    async run(fs, root, bytes) {
      for (const [index, [what, text]] of roundTripSamples.entries()) {
        const path = `${root}/sample-${index}.txt`;
        await fs.writeString(path, text);
        // The stored bytes are compared before the service reads them back, so a wrong encoding
        // shows up even if `readString` would undo it.
        assertSameBytes(await bytes.readBytes(path), utf8(text), `bytes on disk for ${what}`);
        // A default TextDecoder drops a leading byte-order mark. The sample that starts with
        // U+FEFF passes only if the implementation keeps that character in the text.
        assertEqual(await fs.readString(path), text, `readString of ${what}`);
      }
    },
  },
  {
    name: 'readString decodes UTF-8 written by someone else',
    async run(fs, root, bytes) {
      const path = `${root}/foreign.txt`;
      // D0 94 is "Д", D0 B0 is "а", 20 is the space and F0 9F 98 80 is the emoji, so two-byte,
      // one-byte and four-byte sequences are all decoded in one short file.
      await bytes.writeBytes(path, Uint8Array.of(0xd0, 0x94, 0xd0, 0xb0, 0x20, 0xf0, 0x9f, 0x98, 0x80));
      assertEqual(await fs.readString(path), 'Да 😀', 'readString');
    },
  },
  {
    name: 'writeString over an existing longer file leaves exactly the new text',
    async run(fs, root, bytes) {
      const path = `${root}/shrinking.txt`;
      // One repetition is 15 characters but 27 bytes, because the twelve Cyrillic letters take two
      // bytes each; 2000 of them make 54,000 bytes. Writing the five bytes of "short" without
      // truncating would leave 53,995 old bytes behind.
      await fs.writeString(path, 'Длинный текст, '.repeat(2000));
      await fs.writeString(path, 'short');
      assertSameBytes(await bytes.readBytes(path), utf8('short'), 'bytes after the shorter write');
      // Shrinking to nothing is checked separately: an implementation that skips a write with no
      // bytes would leave "short" in place.
      await fs.writeString(path, '');
      assertSameBytes(await bytes.readBytes(path), new Uint8Array(0), 'bytes after writing the empty text');
      assertEqual(await fs.readString(path), '', 'readString of the emptied file');
    },
  },
  {
    name: 'repeated writes leave no other entry (no temporary files) in the folder',
    async run(fs, root, bytes) {
      for (const text of ['one', 'two', 'three']) await fs.writeString(`${root}/a.txt`, text);
      await fs.writeString(`${root}/order.json`, '{}');
      // Raw entry names are used here because they include hidden files and folders, which a
      // filtered listing by the service could conceal.
      assertSameItems(await bytes.entryNames(root), ['a.txt', 'order.json'], 'entries of the folder');
      assertEqual(await fs.readString(`${root}/a.txt`), 'three', 'the last text');
    },
  },
  {
    name: 'two writes to one file at once both complete and leave one of the two texts',
    async run(fs, root, bytes) {
      const path = `${root}/raced.txt`;
      const first = 'first '.repeat(5000);
      const second = 'второй '.repeat(3000);
      // `Promise.all` rejects if either write does, so losing the race may not surface as an
      // error. The first text is 30,000 bytes and the second 39,000. If the shorter one landed
      // over the longer without truncation, 9,000 stale bytes would follow it, and the text would
      // equal neither.
      await Promise.all([fs.writeString(path, first), fs.writeString(path, second)]);
      const text = await fs.readString(path);
      // Either writer may win; the contract promises no order between writes that overlap, only
      // that the result is not a mixture.
      assertTrue(text === first || text === second, `the file holds one whole text (got ${text.length} characters)`);
      assertSameItems(await bytes.entryNames(root), ['raced.txt'], 'entries of the folder');
    },
  },
  {
    name: 'writeString into a missing folder fails and creates nothing',
    async run(fs, root, bytes) {
      // Unlike `createDirectory`, a write never makes parents. Both depths are tried, and the
      // entry check at the end also catches a folder or temporary file left behind by the failed
      // attempts.
      await assertRejects(() => fs.writeString(`${root}/missing/a.txt`, 'x'), 'writeString into a missing folder');
      await assertRejects(() => fs.writeString(`${root}/m1/m2/a.txt`, 'x'), 'writeString two folders deep');
      assertEqual(await fs.directoryExists(`${root}/missing`), false, 'the missing folder stays missing');
      assertSameItems(await bytes.entryNames(root), [], 'entries of the work folder');
    },
  },
  {
    name: 'writeString onto a folder fails and leaves the folder and its content',
    async run(fs, root, bytes) {
      await fs.createDirectory(`${root}/d`);
      // The folder is given content so that an implementation which removes whatever is in the way
      // before writing would be noticed.
      await fs.writeString(`${root}/d/inner.txt`, 'kept');
      await assertRejects(() => fs.writeString(`${root}/d`, 'x'), 'writeString onto a folder');
      assertEqual(await fs.directoryExists(`${root}/d`), true, 'the folder stays');
      assertEqual(await fs.readString(`${root}/d/inner.txt`), 'kept', 'its content stays');
      assertSameItems(await bytes.entryNames(root), ['d'], 'entries of the work folder');
    },
  },
  {
    name: 'writeString where a file stands in the parent path fails and keeps that file',
    async run(fs, root) {
      await fs.writeString(`${root}/f.txt`, 'kept');
      // Here the parent exists but is a file. The write must fail without replacing that file by a
      // folder.
      await assertRejects(() => fs.writeString(`${root}/f.txt/a.txt`, 'x'), 'writeString below a file');
      assertEqual(await fs.readString(`${root}/f.txt`), 'kept', 'the file');
    },
  },
  {
    name: 'many reads at once from one folder each answer their own file; once the folder is deleted and made again, reads answer its new files',
    async run(fs, root) {
      const folder = `${root}/many`;
      const names = Array.from({ length: 60 }, (_, index) => `n${index}.txt`);
      await fs.createDirectory(folder);
      for (const name of names) await fs.writeString(`${folder}/${name}`, `old ${name}`);
      const texts = await Promise.all(names.map((name) => fs.readString(`${folder}/${name}`)));
      // `Promise.all` keeps the order of `names`, so an answer delivered to the wrong caller
      // changes the joined text even when all sixty reads succeed.
      assertEqual(texts.join(','), names.map((name) => `old ${name}`).join(','), 'the texts read at once');
      // Reads still in flight while the folder goes and comes back answer the old text or fail.
      const inFlight = names.map((name) => fs.readString(`${folder}/${name}`).catch(() => 'failed'));
      // The reads just started are deliberately not awaited. Each already carries its own `catch`,
      // so a read that breaks while the folder disappears becomes the value "failed" and not an
      // unhandled rejection.
      await fs.deleteDirectory(folder);
      await fs.createDirectory(folder);
      await fs.writeString(`${folder}/n0.txt`, 'new');
      // The path is the same but the folder is a new one. An implementation that remembers
      // anything about a folder between reads must drop it on deletion, or this read would fail or
      // return "old n0.txt".
      assertEqual(await fs.readString(`${folder}/n0.txt`), 'new', 'a file of the folder made again');
      await assertRejects(() => fs.readString(`${folder}/n1.txt`), 'a file only the deleted folder held');
      // Collected only at the end, so the reads overlap the delete, the re-creation and the write.
      // Even an early failure is kept as a value until this point.
      for (const [index, text] of (await Promise.all(inFlight)).entries()) {
        assertTrue([`old n${index}.txt`, 'new', 'failed'].includes(text), `a read in flight answered ${JSON.stringify(text)}`);
      }
    },
  },
  {
    name: 'readString fails on a missing file, in a missing folder and on a folder',
    async run(fs, root) {
      await fs.createDirectory(`${root}/d`);
      await assertRejects(() => fs.readString(`${root}/none.txt`), 'readString of a missing file');
      await assertRejects(() => fs.readString(`${root}/nowhere/none.txt`), 'readString in a missing folder');
      await assertRejects(() => fs.readString(`${root}/d`), 'readString of a folder');
    },
  },
  {
    name: 'readString fails on bytes that are not valid UTF-8',
    async run(fs, root, bytes) {
      for (const [index, [what, sample]] of invalidUtf8Samples.entries()) {
        const path = `${root}/invalid-${index}.txt`;
        await bytes.writeBytes(path, Uint8Array.from(sample));
        // `assertRejects` hands back the error, so the message can be checked too. A rejection
        // alone would not do: it could come from a file that was not found, not from the decoding.
        const error = await assertRejects(() => fs.readString(path), `readString of ${what}`);
        assertTrue(/UTF-8/.test(error.message), `the error for ${what} says UTF-8: ${error.message}`);
      }
    },
  },
  {
    name: 'fileExists and directoryExists tell files, folders and missing paths apart',
    async run(fs, root) {
      await fs.createDirectory(`${root}/d`);
      await fs.writeString(`${root}/f.txt`, 'x');
      // The columns are the path, the expected `fileExists` and the expected `directoryExists`.
      // The last two rows have a parent that is missing or is a file; both queries must then
      // answer false and not reject.
      const table: [string, boolean, boolean][] = [
        [`${root}/f.txt`, true, false],
        [`${root}/d`, false, true],
        [`${root}/none`, false, false],
        [`${root}/none/deeper.txt`, false, false],
        [`${root}/f.txt/below`, false, false],
      ];
      for (const [path, isFile, isFolder] of table) {
        assertEqual(await fs.fileExists(path), isFile, `fileExists(${path})`);
        assertEqual(await fs.directoryExists(path), isFolder, `directoryExists(${path})`);
      }
    },
  },
  {
    name: 'deleteFile removes only that file; a missing file or folder path is not an error',
    async run(fs, root, bytes) {
      await writeTexts(fs, { [`${root}/a.txt`]: 'a', [`${root}/b.txt`]: 'b' });
      await fs.deleteFile(`${root}/a.txt`);
      assertEqual(await fs.fileExists(`${root}/a.txt`), false, 'the deleted file');
      assertSameItems(await bytes.entryNames(root), ['b.txt'], 'entries after the delete');
      // Deletes the same path a second time, then one whose parent is missing as well. Both must
      // complete, so callers need no existence check first.
      await fs.deleteFile(`${root}/a.txt`);
      await fs.deleteFile(`${root}/nowhere/none.txt`);
      assertEqual(await fs.readString(`${root}/b.txt`), 'b', 'the other file');
    },
  },
  {
    name: 'deleteFile on a folder does nothing',
    async run(fs, root) {
      await fs.createDirectory(`${root}/d`);
      await fs.writeString(`${root}/d/inner.txt`, 'kept');
      // Must complete quietly, in contrast to `writeString` on a folder, which has to fail.
      await fs.deleteFile(`${root}/d`);
      assertEqual(await fs.readString(`${root}/d/inner.txt`), 'kept', 'the folder content');
    },
  },
  {
    name: 'deleteDirectory removes the folder with all its content and nothing beside it',
    async run(fs, root, bytes) {
      await fs.createDirectory(`${root}/d/sub/deeper`);
      await fs.createDirectory(`${root}/d/empty`);
      await fs.createDirectory(`${root}/keep`);
      // "d-sibling.txt" shares its first characters with "d". It would vanish if an implementation
      // chose what to remove by comparing path strings without the separating "/".
      await writeTexts(fs, {
        [`${root}/d/a.txt`]: 'a',
        [`${root}/d/sub/b.txt`]: 'b',
        [`${root}/d/sub/deeper/c.txt`]: 'c',
        [`${root}/keep/k.txt`]: 'k',
        [`${root}/d-sibling.txt`]: 's',
      });
      await fs.deleteDirectory(`${root}/d`);
      assertEqual(await fs.directoryExists(`${root}/d`), false, 'the deleted folder');
      assertSameItems(await bytes.entryNames(root), ['keep', 'd-sibling.txt'], 'entries after the delete');
      assertEqual(await fs.readString(`${root}/keep/k.txt`), 'k', 'a file in a sibling folder');
    },
  },
  {
    name: 'deleteDirectory on a missing folder completes; on a file it leaves the file',
    async run(fs, root) {
      await fs.deleteDirectory(`${root}/none`);
      await fs.deleteDirectory(`${root}/none/deeper`);
      await fs.writeString(`${root}/f.txt`, 'kept');
      // The call must complete even though it deletes nothing; the read that follows shows the
      // file was not treated as an empty folder.
      await fs.deleteDirectory(`${root}/f.txt`);
      assertEqual(await fs.readString(`${root}/f.txt`), 'kept', 'the file');
    },
  },
  {
    name: 'createDirectory creates every missing parent',
    async run(fs, root) {
      await fs.createDirectory(`${root}/a/b/c`);
      for (const path of [`${root}/a`, `${root}/a/b`, `${root}/a/b/c`]) {
        assertEqual(await fs.directoryExists(path), true, `directoryExists(${path})`);
      }
      // Only the direct child is expected: "a/b/c" exists too but must not appear in the listing
      // of "a".
      assertSameItems(await fs.listDirectories(`${root}/a`), [`${root}/a/b`], 'sub-folders of a');
      await fs.writeString(`${root}/a/b/c/note.txt`, 'deep');
      assertEqual(await fs.readString(`${root}/a/b/c/note.txt`), 'deep', 'a file in the new folder');
    },
  },
  {
    name: 'createDirectory on an existing folder completes and keeps its content',
    async run(fs, root) {
      await fs.createDirectory(`${root}/d/sub`);
      await fs.writeString(`${root}/d/a.txt`, 'kept');
      await fs.createDirectory(`${root}/d`);
      await fs.createDirectory(`${root}/d`);
      assertSameItems(await fs.listFiles(`${root}/d`), [`${root}/d/a.txt`], 'files of the folder');
      assertSameItems(await fs.listDirectories(`${root}/d`), [`${root}/d/sub`], 'sub-folders of the folder');
      // The work folder may be the documents directory itself, so creating the storage root has to
      // be accepted, although deleting it or writing it as a file is not.
      await fs.createDirectory(root);
    },
  },
  {
    name: 'createDirectory fails where a file stands, and keeps the file',
    async run(fs, root) {
      await fs.writeString(`${root}/f`, 'kept');
      // Covers a file at the final segment and, in the next call, a file in the middle of the
      // path. "Already exists" counts as success only for folders.
      await assertRejects(() => fs.createDirectory(`${root}/f`), 'createDirectory over a file');
      await assertRejects(() => fs.createDirectory(`${root}/f/sub`), 'createDirectory below a file');
      assertEqual(await fs.readString(`${root}/f`), 'kept', 'the file');
    },
  },
  {
    name: 'listFiles and listDirectories on a missing folder yield [] and create nothing',
    async run(fs, root, bytes) {
      for (const path of [`${root}/missing`, `${root}/missing/deeper`]) {
        assertSameItems(await fs.listFiles(path), [], `listFiles(${path})`);
        assertSameItems(await fs.listDirectories(path), [], `listDirectories(${path})`);
      }
      assertEqual(await fs.directoryExists(`${root}/missing`), false, 'the missing folder');
      // Listing must not make the folder as a side effect, which could happen if an implementation
      // opened it with a create option.
      assertSameItems(await bytes.entryNames(root), [], 'entries of the work folder');
    },
  },
  {
    name: 'listFileStamps gives each file its size in bytes and a modification time that moves on when it is rewritten',
    async run(fs, root) {
      await fs.createDirectory(`${root}/d/sub`);
      await writeTexts(fs, { [`${root}/d/a.txt`]: 'ab', [`${root}/d/b.txt`]: 'ёж' });
      const before = await fs.listFileStamps(`${root}/d`);
      // Sizes count bytes, not characters: "ab" gives 2, while the two Cyrillic letters of "ёж"
      // give 4. The folder "sub" must not appear, since stamps are for files only.
      assertSameItems(before.map((stamp) => `${stamp.path}=${stamp.size}`), [`${root}/d/a.txt=2`, `${root}/d/b.txt=4`], 'stamps');
      const a = before.find((stamp) => stamp.path.endsWith('/a.txt'))!;
      assertTrue(Number.isFinite(a.modified) && a.modified > 0, 'a modification time');
      // Some file systems keep whole seconds or less; wait until a rewrite must get a later time.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The new text has the same length as the old one, so the size stays at 2 and only the
      // modification time can reveal the change.
      await fs.writeString(`${root}/d/a.txt`, 'cd');
      const after = (await fs.listFileStamps(`${root}/d`)).find((stamp) => stamp.path.endsWith('/a.txt'))!;
      assertTrue(after.modified > a.modified, `the rewrite's time ${after.modified} is after ${a.modified}`);
      assertSameItems((await fs.listFileStamps(`${root}/missing`)).map((stamp) => stamp.path), [], 'a missing folder');
    },
  },
  {
    name: 'listFiles and listDirectories on a file yield []',
    async run(fs, root) {
      await fs.writeString(`${root}/f.txt`, 'x');
      // A path that names a file is treated like a missing folder: both listings answer with
      // nothing and do not reject.
      assertSameItems(await fs.listFiles(`${root}/f.txt`), [], 'listFiles of a file');
      assertSameItems(await fs.listDirectories(`${root}/f.txt`), [], 'listDirectories of a file');
    },
  },
  {
    name: 'listFiles yields only the files and listDirectories only the sub-folders, as full paths, not recursively',
    async run(fs, root) {
      await fs.createDirectory(`${root}/sub1`);
      await fs.createDirectory(`${root}/sub2/nested`);
      await writeTexts(fs, {
        [`${root}/a.txt`]: 'a',
        [`${root}/order.json`]: '{}',
        [`${root}/.hidden`]: 'h',
        [`${root}/sub1/inner.txt`]: 'i',
      });
      // The hidden file must be listed like any other, while "sub1/inner.txt" must be absent
      // because it lies one level down.
      assertSameItems(
        await fs.listFiles(root),
        [`${root}/a.txt`, `${root}/order.json`, `${root}/.hidden`],
        'listFiles of the work folder',
      );
      // "sub2/nested" is left out for the same reason: only direct children count.
      assertSameItems(await fs.listDirectories(root), [`${root}/sub1`, `${root}/sub2`], 'listDirectories');
      assertSameItems(await fs.listFiles(`${root}/sub1`), [`${root}/sub1/inner.txt`], 'listFiles of sub1');
      assertSameItems(await fs.listFiles(`${root}/sub2`), [], 'listFiles of a folder with only a folder');
      assertSameItems(await fs.listDirectories(`${root}/sub1`), [], 'listDirectories of a folder with only a file');
    },
  },
  {
    name: 'writeBytes then readBytes returns every byte value, and bytes that are not UTF-8, unchanged',
    async run(fs, root, bytes) {
      // Because 7 and 256 share no factor, stepping by 7 visits all 256 values before repeating,
      // so 512 items hold each value exactly twice. The order runs 0, 7, 14 up to 252 and then 3,
      // which breaks up any simple ascending pattern.
      const everyByte = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
      await fs.writeBytes(`${root}/all.bin`, everyByte);
      assertSameBytes(await fs.readBytes(`${root}/all.bin`), everyByte, 'readBytes');
      assertSameBytes(await bytes.readBytes(`${root}/all.bin`), everyByte, 'bytes on disk');
      for (const [index, [what, sample]] of invalidUtf8Samples.entries()) {
        const path = `${root}/invalid-${index}.txt`;
        // These are the samples that `readString` must refuse. Here they have to survive, which
        // rules out passing bytes through a text decoder on the way in or out.
        await fs.writeBytes(path, Uint8Array.from(sample));
        assertSameBytes(await fs.readBytes(path), Uint8Array.from(sample), `readBytes of ${what}`);
      }
      await fs.writeBytes(`${root}/empty.bin`, new Uint8Array(0));
      assertSameBytes(await fs.readBytes(`${root}/empty.bin`), new Uint8Array(0), 'an empty file');
      assertEqual(await fs.fileExists(`${root}/empty.bin`), true, 'the empty file exists');
    },
  },
  {
    name: 'bytes and text meet: readString of UTF-8 bytes, readBytes of written text, a view of a larger buffer',
    async run(fs, root) {
      await fs.writeBytes(`${root}/text.txt`, utf8('Ёлка 🎄\n'));
      assertEqual(await fs.readString(`${root}/text.txt`), 'Ёлка 🎄\n', 'readString of written bytes');
      await fs.writeString(`${root}/note.txt`, 'Привет');
      assertSameBytes(await fs.readBytes(`${root}/note.txt`), utf8('Привет'), 'readBytes of written text');
      const buffer = Uint8Array.of(9, 9, 1, 2, 3, 9, 9);
      // `subarray` shares the seven-byte buffer and exposes only 1, 2, 3. An implementation that
      // hands `bytes.buffer` to the storage layer would write all seven bytes, including the
      // surrounding nines.
      await fs.writeBytes(`${root}/view.bin`, buffer.subarray(2, 5));
      assertSameBytes(await fs.readBytes(`${root}/view.bin`), Uint8Array.of(1, 2, 3), 'only the bytes of the view');
    },
  },
  {
    name: 'writeBytes over a longer file leaves exactly the new bytes and no other entry',
    async run(fs, root, bytes) {
      const path = `${root}/shrinking.bin`;
      // 100,000 bytes shrink to two, the binary counterpart of the shrinking text case; whatever
      // replaces the file must also leave no helper file beside it.
      await fs.writeBytes(path, new Uint8Array(100_000).fill(7));
      await fs.writeBytes(path, Uint8Array.of(1, 2));
      assertSameBytes(await bytes.readBytes(path), Uint8Array.of(1, 2), 'bytes after the shorter write');
      assertSameItems(await bytes.entryNames(root), ['shrinking.bin'], 'entries of the folder');
    },
  },
  {
    name: 'writeBytes into a missing folder or onto a folder fails; readBytes fails on a missing file and a folder',
    async run(fs, root, bytes) {
      await assertRejects(() => fs.writeBytes(`${root}/missing/x.bin`, Uint8Array.of(1)), 'writeBytes into a missing folder');
      assertEqual(await fs.directoryExists(`${root}/missing`), false, 'the missing folder stays missing');
      await fs.createDirectory(`${root}/d`);
      await fs.writeString(`${root}/d/kept.txt`, 'kept');
      await assertRejects(() => fs.writeBytes(`${root}/d`, Uint8Array.of(1)), 'writeBytes onto a folder');
      assertEqual(await fs.readString(`${root}/d/kept.txt`), 'kept', 'the folder keeps its content');
      await assertRejects(() => fs.readBytes(`${root}/nothing.bin`), 'readBytes of a missing file');
      await assertRejects(() => fs.readBytes(`${root}/d`), 'readBytes of a folder');
      // Covers all the failures above at once: neither the rejected writes nor the rejected reads
      // may leave an entry besides "d".
      assertSameItems(await bytes.entryNames(root), ['d'], 'entries of the work folder');
    },
  },
  {
    name: 'names with spaces, Cyrillic, emoji and dots work as path segments',
    async run(fs, root, bytes) {
      const folder = `${root}/Мои заметки 📚`;
      // The name starts with three dots, yet its segment is neither "." nor "..". Path checks must
      // compare whole segments and not look for leading dots.
      const file = `${folder}/...заметка 1.v2.txt`;
      await fs.createDirectory(folder);
      await fs.writeString(file, 'текст');
      assertSameItems(await fs.listFiles(folder), [file], 'listFiles');
      assertSameItems(await fs.listDirectories(root), [folder], 'listDirectories');
      assertSameItems(await bytes.entryNames(folder), ['...заметка 1.v2.txt'], 'entries on disk');
      await fs.deleteDirectory(folder);
      assertEqual(await fs.directoryExists(folder), false, 'the deleted folder');
    },
  },
  {
    name: 'every operation rejects paths that are not absolute, have an empty, "." or ".." segment, or lie outside',
    async run(fs, root, bytes) {
      // Runs every combination, 15 paths by 12 operations, so no method can have a laxer check
      // than the others.
      for (const path of rejectedPaths(fs.appDirectory(), root)) {
        for (const [operation, call] of everyOperation) {
          const error = await assertRejects(() => call(fs, path), `${operation}(${JSON.stringify(path)})`);
          // The message must contain the path exactly as the caller gave it. An error that shows
          // only a normalised form fails here, since it would hide the segment that caused the
          // rejection.
          assertTrue(
            rejectionMessage.test(error.message) && error.message.includes(path),
            `${operation}(${JSON.stringify(path)}) names the rejected path: ${error.message}`,
          );
        }
      }
      // Some of the rejected paths, such as `${root}//x.txt`, would land in this folder if
      // normalised. An empty listing shows that the write and create calls were stopped before
      // reaching storage.
      assertSameItems(await bytes.entryNames(root), [], 'entries of the work folder');
    },
  },
  {
    name: 'the documents directory itself cannot be deleted or written as a file',
    async run(fs, root) {
      const app = fs.appDirectory();
      await fs.writeString(`${root}/kept.txt`, 'kept');
      await assertRejects(() => fs.deleteDirectory(app), 'deleteDirectory(appDirectory)');
      await assertRejects(() => fs.writeString(app, 'x'), 'writeString(appDirectory)');
      // Expected to complete without effect, as on any other folder, whereas the two calls before
      // it must reject.
      await fs.deleteFile(app);
      assertEqual(await fs.directoryExists(app), true, 'the documents directory');
      assertEqual(await fs.readString(`${root}/kept.txt`), 'kept', 'a file inside it');
    },
  },
];

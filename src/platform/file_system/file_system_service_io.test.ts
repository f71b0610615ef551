/*
 * Runs the shared file-system contract against the Node implementation, then checks how that
 * implementation picks, resolves and guards its documents directory. Each test gets its own
 * temporary folder from `beforeEach`, shared through the `folder` variable and removed afterwards
 * together with any stubbed environment values. Contract cases receive a newly initialised
 * service, with the documents directory as their work folder and plain Node calls as the
 * independent view of the disk.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DOCUMENTS_DIR_ENV, LocalFileSystemServiceImpl } from './file_system_service_io';
import { fileSystemContract, type ByteAccess } from './file_system_service.contract';

const nodeBytes: ByteAccess = {
  writeBytes: (path, bytes) => writeFile(path, bytes),
  // `readFile` returns a Buffer; this copies it into a plain Uint8Array.
  readBytes: async (path) => new Uint8Array(await readFile(path)),
  entryNames: (folder) => readdir(folder),
};

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'corvane-fs-'));
});

afterEach(async () => {
  vi.unstubAllEnvs();
  await rm(folder, { recursive: true, force: true });
});

describe('LocalFileSystemServiceImpl keeps the file-system contract', () => {
  // The loop runs while tests are being registered, before `beforeEach` has set `folder`, so the
  // service must be constructed inside the test callback.
  for (const contractCase of fileSystemContract) {
    test(contractCase.name, async () => {
      const fs = new LocalFileSystemServiceImpl(folder);
      await fs.init();
      await contractCase.run(fs, fs.appDirectory(), nodeBytes);
    });
  }
});

describe('LocalFileSystemServiceImpl.init', () => {
  test('takes the documents directory from its argument, normalised without a trailing "/"', async () => {
    // The environment names a different directory, so the result proves that the argument takes
    // precedence.
    vi.stubEnv(DOCUMENTS_DIR_ENV, '/somewhere/else');
    const fs = new LocalFileSystemServiceImpl(`${folder}/`);
    await fs.init();
    expect(fs.appDirectory()).toBe(folder);
  });

  test(`falls back to ${DOCUMENTS_DIR_ENV}`, async () => {
    vi.stubEnv(DOCUMENTS_DIR_ENV, folder);
    const fs = new LocalFileSystemServiceImpl();
    await fs.init();
    expect(fs.appDirectory()).toBe(folder);
    await fs.writeString(`${folder}/a.txt`, 'a');
    expect(await readFile(join(folder, 'a.txt'), 'utf8')).toBe('a');
  });

  test('fails clearly when neither the argument nor the environment names a directory', async () => {
    vi.stubEnv(DOCUMENTS_DIR_ENV, '');
    // Given a string, `toThrow` looks for it within the message, so the error must name the
    // variable.
    await expect(new LocalFileSystemServiceImpl().init()).rejects.toThrow(DOCUMENTS_DIR_ENV);
  });

  test('refuses the file-system root as documents directory', async () => {
    await expect(new LocalFileSystemServiceImpl('/').init()).rejects.toThrow(/root/);
  });

  test('creates a documents directory that does not exist yet', async () => {
    // Two levels are missing, so `init` has to create parents as well.
    const fs = new LocalFileSystemServiceImpl(`${folder}/new/documents`);
    await fs.init();
    expect(await fs.directoryExists(`${folder}/new/documents`)).toBe(true);
  });

  test('appDirectory and every operation fail loudly before init', async () => {
    const fs = new LocalFileSystemServiceImpl(folder);
    expect(() => fs.appDirectory()).toThrow(/before init/);
    // `appDirectory` throws directly, but the operations must return a rejected promise; a
    // synchronous throw would escape before `rejects` could see it.
    await expect(fs.writeString(`${folder}/a.txt`, 'a')).rejects.toThrow(/before init/);
    await expect(fs.listFiles(folder)).rejects.toThrow(/before init/);
    await expect(fs.readBytes(`${folder}/a.txt`)).rejects.toThrow(/before init/);
    expect(await readdir(folder)).toEqual([]);
  });
});

describe('LocalFileSystemServiceImpl paths', () => {
  test('a documents directory given with ".." is resolved, and paths are checked against the result', async () => {
    const fs = new LocalFileSystemServiceImpl(`${folder}/docs/../docs`);
    await fs.init();
    expect(fs.appDirectory()).toBe(`${folder}/docs`);
    // The target is beside "docs", inside the temporary folder but outside the resolved documents
    // directory.
    await expect(fs.writeString(`${folder}/outside.txt`, 'x')).rejects.toThrow(/outside the documents directory/);
    expect(await readdir(folder)).toEqual(['docs']);
  });
});

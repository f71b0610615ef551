// The documents directory's service with whole-file byte access, as the relocation and backups use it.
import { readFile, rename, writeFile } from 'node:fs/promises';
import type { LocalFileSystemServiceImpl } from '../../src/services/file_system_service_io';
import type { ByteFileSystem } from '../../src/services/list_relocation';

export function byteFileSystem(fileSystem: LocalFileSystemServiceImpl): ByteFileSystem {
  const service = fileSystem as LocalFileSystemServiceImpl & Partial<ByteFileSystem>;
  // A service that already has both byte methods is returned as it is, without a wrapper.
  if (typeof service.readBytes === 'function' && typeof service.writeBytes === 'function') return service as ByteFileSystem;
  // The new object inherits from the service, so other members still resolve there and the service
  // itself gains no properties.
  return Object.assign(Object.create(fileSystem) as LocalFileSystemServiceImpl, {
    readBytes: async (path: string) => new Uint8Array(await readFile(path)),
    writeBytes: async (path: string, bytes: Uint8Array) => {
      // Written under a side name and then renamed, so `path` never holds half the bytes.
      await writeFile(`${path}.part`, bytes);
      await rename(`${path}.part`, path);
    },
  });
}

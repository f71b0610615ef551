// All disk access goes through this service: text files and folders under absolute, "/"-joined paths.
export interface FileSystemService {
  /** Learns the app documents directory; must complete before any other operation. */
  init(): Promise<void>;
  /** The app documents directory, without a trailing "/"; throws before `init` has completed. */
  appDirectory(): string;
  /** Reads the whole file as UTF-8; fails on a missing file and on bytes that are not valid UTF-8. */
  readString(path: string): Promise<string>;
  /** Creates or replaces the file with the text as UTF-8; fails when the parent folder is missing. */
  writeString(path: string, text: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Creates the folder with every missing parent; an existing folder is not an error. */
  createDirectory(path: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  /** Full paths of the files directly inside the folder, unsorted; empty when the folder is missing. */
  listFiles(path: string): Promise<string[]>;
  /** Full paths of the sub-folders directly inside the folder, unsorted; empty when the folder is missing. */
  listDirectories(path: string): Promise<string[]>;
  /** Deletes the folder with all its content; a missing folder is not an error. */
  deleteDirectory(path: string): Promise<void>;
}

let factory: (() => FileSystemService) | undefined;
let instance: FileSystemService | undefined;

/** The composition root names the implementation once, before the first `getFileSystemService`. */
export function setFileSystemServiceFactory(create: () => FileSystemService): void {
  factory = create;
  instance = undefined;
}

/** The single file-system service of the process, created on first use. */
export function getFileSystemService(): FileSystemService {
  if (!instance) {
    if (!factory) throw new Error('No file-system service was chosen at start-up.');
    instance = factory();
  }
  return instance;
}

// All disk access goes through this service: text files and folders under absolute, "/"-joined paths.
// Every path must lie inside `appDirectory()` (or, in the browser, a mounted folder) and may hold no
// empty, "." or ".." segment; any other path is rejected before storage is touched
// (see file_system_paths). The storage root itself is never deleted or written as a file.
export interface FileSystemService {
  /** Learns the app documents directory; must complete before any other operation. */
  init(): Promise<void>;
  /** The app documents directory, without a trailing "/"; throws before `init` has completed. */
  appDirectory(): string;
  /** Reads the whole file as UTF-8; fails on a missing file and on bytes that are not valid UTF-8. */
  readString(path: string): Promise<string>;
  /** Creates or replaces the file with the text as UTF-8; fails when the parent folder is missing. */
  writeString(path: string, text: string): Promise<void>;
  /** Reads the whole file as bytes, whatever they hold; fails on a missing file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with exactly these bytes, as `writeString` does with text. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** True when a file (not a folder) exists at the path. */
  fileExists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error, and a folder at the path is left alone. */
  deleteFile(path: string): Promise<void>;
  /** Creates the folder with every missing parent; an existing folder is not an error. */
  createDirectory(path: string): Promise<void>;
  /** True when a folder (not a file) exists at the path. */
  directoryExists(path: string): Promise<boolean>;
  /** Full paths of the files directly inside the folder, unsorted; empty when the folder is missing. */
  listFiles(path: string): Promise<string[]>;
  /**
   * The files directly inside the folder with their size in bytes and last modification time (ms since
   * the epoch), unsorted; empty when the folder is missing. Costs a look at every file, more than `listFiles`.
   */
  listFileStamps(path: string): Promise<FileStamp[]>;
  /** Full paths of the sub-folders directly inside the folder, unsorted; empty when the folder is missing. */
  listDirectories(path: string): Promise<string[]>;
  /** Deletes the folder with all its content; a missing folder is not an error, a file is left alone. */
  deleteDirectory(path: string): Promise<void>;
}

/** What a listing tells of a file without reading it: enough to notice that another program changed it. */
export interface FileStamp {
  path: string;
  size: number;
  modified: number;
}

/** The last part of a "/"-joined path: the name of the file or folder it leads to. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Note files are UTF-8 both ways, byte for byte: a leading byte-order mark is kept as text, and bytes
// that are not valid UTF-8 fail the read instead of turning into replacement characters.

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Decodes a whole file; `path` only names the file in the error. */
export function decodeUtf8File(bytes: Uint8Array, path: string): string {
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new Error(`File is not valid UTF-8: ${JSON.stringify(path)}`, { cause: error });
  }
}

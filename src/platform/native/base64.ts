/** Bytes per String.fromCharCode call: large pictures would overflow the argument limit. */
const CHUNK_BYTES = 0x8000;

/** Base64 of `bytes`, the form in which binary data crosses the native bridge. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK_BYTES));
  }
  return btoa(binary);
}

/**
 * Bytes of a base64 text. Android's encoder breaks its output into lines, so whitespace is
 * dropped first.
 */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

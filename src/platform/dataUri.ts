// data: addresses of bytes, for the in-memory adapters: they stand for the files and blob:
// addresses the real pickers and cameras hand out, and the in-memory codec reads them back.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToDataUri(bytes: Uint8Array, mimeType: string): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[triple >> 18]! + ALPHABET[(triple >> 12) & 63]!;
    text += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63]!;
    text += c === undefined ? '=' : ALPHABET[triple & 63]!;
  }
  return `data:${mimeType};base64,${text}`;
}

/** The bytes of a base64 data: address, or null for any other address. */
export function dataUriToBytes(uri: string): Uint8Array | null {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(uri);
  if (!match) return null;
  const text = match[1]!.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let k = 0;
  for (const char of text) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[k++] = (bits >> count) & 0xff;
    }
  }
  return out.subarray(0, k);
}

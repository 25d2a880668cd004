// Bytes as base64 without the browser's or Node's own helpers, which a phone's engine may lack.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes as base64, the form the Bluetooth library writes. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The bytes of a base64 text, the form a view taken as a picture comes back in. */
export function bytesOfBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let at = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (BASE64.indexOf(clean[i]) << 18) |
      (BASE64.indexOf(clean[i + 1]) << 12) |
      ((i + 2 < clean.length ? BASE64.indexOf(clean[i + 2]) : 0) << 6) |
      (i + 3 < clean.length ? BASE64.indexOf(clean[i + 3]) : 0);
    out[at++] = (n >> 16) & 255;
    if (i + 2 < clean.length) out[at++] = (n >> 8) & 255;
    if (i + 3 < clean.length) out[at++] = n & 255;
  }
  return out;
}

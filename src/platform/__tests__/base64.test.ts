import { base64Of, bytesOfBase64 } from '../base64';

test.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0x1b, 0x40, 0x1d, 0x56, 0x00, 0x0a, 0x41]]])(
  'the bytes %p go to a Bluetooth printer as their base64, and come back from it',
  (bytes) => {
    const text = Buffer.from(bytes).toString('base64');
    expect(base64Of(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(bytesOfBase64(text))).toEqual(bytes);
    // a picture's base64 as a phone hands it over may be cut into lines
    expect(Array.from(bytesOfBase64(text.replace(/(.{2})/g, '$1\n')))).toEqual(bytes);
  },
);

import { base64Of } from '../base64';

test.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0x1b, 0x40, 0x1d, 0x56, 0x00, 0x0a, 0x41]]])(
  'the bytes %p go to a Bluetooth printer as their base64',
  (bytes) => {
    expect(base64Of(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  },
);

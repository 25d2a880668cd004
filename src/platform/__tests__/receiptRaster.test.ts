// What a text engine drew, as the receipt printer gets it: a phone's PNG of Arabic lines (made by
// scripts/receipt-fixture.mjs: grey edges, transparent around the text, wider than the paper)
// decoded, set on the paper's dots in black and white, sent in a ticket and read back by the
// sandbox's virtual printer. RECEIPT_PICTURE=file.png keeps the printed ticket to look at.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { VirtualPrinter } from '../../../sandbox/src/printer';
import { pngPixels } from '../receiptPng';
import { paperPixels } from '../receiptRaster';
import type { Pixels } from '../receiptPrinterTypes';

const fixture = new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', 'arabic-lines.png')));

const dark = (p: Pixels, x: number, y: number) => p.data[(y * p.width + x) * 4] === 0;
const columnsInked = (p: Pixels) => {
  const xs: number[] = [];
  for (let x = 0; x < p.width; x += 1)
    for (let y = 0; y < p.height; y += 1)
      if (dark(p, x, y)) {
        xs.push(x);
        break;
      }
  return xs;
};

// A picture of `width` × `height` pixels, white, with a black box from (x0, y0) to (x1, y1).
function drawn(width: number, height: number, [x0, y0, x1, y1]: number[]): Pixels {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = y0; y < y1; y += 1)
    for (let x = x0; x < x1; x += 1) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { data, width, height };
}

test('a phone’s PNG of Arabic lines becomes black and white dots exactly as wide as the paper, as tall as its text', () => {
  const picture = pngPixels(fixture);
  expect([picture.width, picture.height]).toEqual([864, 248]);
  for (const dots of [576, 384]) {
    const paper = paperPixels(picture, dots, 'rtl');
    expect(paper.width).toBe(dots);
    // scaled with the width, the trimmed white above and below kept to a margin
    expect(paper.height).toBeGreaterThan((248 * dots) / 864 - 16);
    expect(paper.height).toBeLessThanOrEqual(Math.round((248 * dots) / 864));
    expect(new Set(paper.data)).toEqual(new Set([0, 255]));
    // the transparent paper around the text is white; the text reaches both sides of the paper
    const inked = columnsInked(paper);
    const share = inked.length / dots;
    expect(share).toBeGreaterThan(0.5);
    expect(Math.min(...inked)).toBeLessThan(dots * 0.05);
    expect(Math.max(...inked)).toBeGreaterThan(dots * 0.95);
  }
});

test.each([
  ['narrower, left to right: set at the start', drawn(200, 40, [0, 10, 20, 30]), 'ltr', [0, 19]],
  ['narrower, right to left: set at the end', drawn(200, 40, [0, 10, 20, 30]), 'rtl', [184, 203]],
  ['twice as wide: halved', drawn(768, 40, [0, 10, 40, 30]), 'ltr', [0, 19]],
] as const)('a picture %s', (_, picture, dir, [first, last]) => {
  const paper = paperPixels(picture, 384, dir);
  expect(paper.width).toBe(384);
  const inked = columnsInked(paper);
  expect([Math.min(...inked), Math.max(...inked)]).toEqual([first, last]);
  // white rows above and below cut to a margin of four
  expect(dark(paper, first, 4)).toBe(true);
  expect(dark(paper, first, 3)).toBe(false);
  expect(paper.height - 4 - 1).toBe(
    Array.from({ length: paper.height }, (_, y) => y).findLast((y) => dark(paper, first, y)),
  );
});

test('a picture with nothing drawn is a short white margin; bytes that are no PNG are refused', () => {
  const blank = paperPixels(drawn(576, 300, [0, 0, 0, 0]), 576);
  expect([blank.width, blank.height]).toEqual([576, 4]);
  expect(blank.data.every((v) => v === 255)).toBe(true);
  expect(() => pngPixels(new Uint8Array([1, 2, 3, 4]))).toThrow();
});

test('sent as a raster picture, the Arabic lines come out of the virtual printer as wide as the paper', async () => {
  type EncoderClass = typeof import('@point-of-sale/receipt-printer-encoder').default;
  const loaded = await import('@point-of-sale/receipt-printer-encoder');
  const Encoder = (loaded as { default?: EncoderClass }).default ?? (loaded as unknown as EncoderClass);
  const paper = paperPixels(pngPixels(fixture), 576, 'rtl');
  const bytes = new Encoder({ language: 'esc-pos', columns: 48, imageMode: 'raster' })
    .initialize()
    .image(paper, paper.width, paper.height, 'threshold')
    .cut()
    .encode();
  const printer = new VirtualPrinter(() => 0);
  const decoder = printer.decoder();
  decoder.feed(bytes);
  decoder.end();
  const [ticket] = printer.list();
  expect(ticket.cut).toBe(true);
  // the encoder sends whole bands of eight rows
  expect(ticket.images).toEqual([{ width: 576, height: Math.ceil(paper.height / 8) * 8 }]);
  const png = printer.picture(ticket.n);
  expect(png).not.toBeNull();
  if (process.env.RECEIPT_PICTURE) writeFileSync(process.env.RECEIPT_PICTURE, png!);
});

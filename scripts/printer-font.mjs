#!/usr/bin/env node
// Draws the virtual receipt printer's font: the printable ASCII characters at the printer's own
// cell of 12 by 24 dots, in a monospaced face of this machine, thresholded to one bit a dot.
// Writes sandbox/src/printer/font.ts (each glyph 24 rows, each row a number whose bit 11 is the
// leftmost dot). Rerun it only to change the face: `node scripts/printer-font.mjs`.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const WIDTH = 12;
const HEIGHT = 24;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const glyphs = await page.evaluate(
  ({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const out = {};
    for (let code = 32; code < 127; code += 1) {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000';
      context.font = '20px "DejaVu Sans Mono", monospace';
      context.textBaseline = 'alphabetic';
      context.fillText(String.fromCharCode(code), 0, 18);
      const { data } = context.getImageData(0, 0, width, height);
      const rows = [];
      for (let y = 0; y < height; y += 1) {
        let row = 0;
        for (let x = 0; x < width; x += 1) if (data[(y * width + x) * 4] < 128) row |= 1 << (width - 1 - x);
        rows.push(row);
      }
      out[code] = rows;
    }
    return out;
  },
  { width: WIDTH, height: HEIGHT },
);
await browser.close();
const rows = Object.entries(glyphs)
  .map(([code, bits]) => `    ${code}: [${bits.join(', ')}],`)
  .join('\n');
writeFileSync(
  new URL('../sandbox/src/printer/font.ts', import.meta.url),
  `// Drawn by scripts/printer-font.mjs: the virtual printer's ${WIDTH} by ${HEIGHT} dot font, one row a\n` +
    `// number whose highest of ${WIDTH} bits is the leftmost dot, for the printable ASCII characters.\n` +
    `export const font: { width: number; height: number; glyphs: Record<number, number[]> } = {\n` +
    `  width: ${WIDTH},\n  height: ${HEIGHT},\n  glyphs: {\n${rows}\n  },\n};\n`,
);

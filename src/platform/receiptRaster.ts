// From what a text engine drew to what a receipt printer prints: black or white dots, exactly as
// many across as the paper has, and no longer than what was drawn. The page's canvas hands over
// its pixels; a phone hands over a PNG of a view it laid out (decoded by receiptPng). Text is cut
// at a threshold, not dithered: a dithered edge frays the small strokes of Arabic letters.
import type { Pixels } from './receiptPrinterTypes';

/** A dot prints where the ink (0 the white of the paper, 255 black) averages at least this. */
const INK = 112;
/** White rows kept above and below what was drawn. */
const MARGIN_ROWS = 4;

// How dark a pixel prints, with what shows through its transparency the white of the paper.
function inkAt(data: Uint8ClampedArray, at: number): number {
  const alpha = data[at + 3] / 255;
  const light = 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2];
  return 255 - (light * alpha + 255 * (1 - alpha));
}

/**
 * Black and white pixels `dots` across: a wider picture is scaled to the paper (each dot the
 * average of what it covers, so thin strokes stay), a narrower one keeps its size and is set at
 * the leading side (`dir`) on white. White rows above and below the drawing are cut down to a
 * small margin, so the paper follows what was drawn. A picture with nothing drawn is a margin.
 */
export function paperPixels(pixels: Pixels, dots: number, dir: 'ltr' | 'rtl' = 'ltr'): Pixels {
  const { data, width, height } = pixels;
  const ratio = width > dots ? width / dots : 1;
  const drawn = Math.min(dots, Math.round(width / ratio));
  const offset = dir === 'rtl' ? dots - drawn : 0;
  const rows = Math.max(1, Math.round(height / ratio));
  const ink = new Uint8Array(dots * rows);
  for (let y = 0; y < rows; y += 1) {
    const top = Math.floor(y * ratio);
    const bottom = Math.max(top + 1, Math.min(height, Math.floor((y + 1) * ratio)));
    for (let x = 0; x < drawn; x += 1) {
      const left = Math.floor(x * ratio);
      const right = Math.max(left + 1, Math.min(width, Math.floor((x + 1) * ratio)));
      let sum = 0;
      for (let sy = top; sy < bottom; sy += 1)
        for (let sx = left; sx < right; sx += 1) sum += inkAt(data, (sy * width + sx) * 4);
      if (sum / ((bottom - top) * (right - left)) >= INK) ink[y * dots + offset + x] = 1;
    }
  }
  const inked = (y: number) => ink.subarray(y * dots, (y + 1) * dots).includes(1);
  let first = 0;
  while (first < rows && !inked(first)) first += 1;
  let last = rows - 1;
  while (last >= first && !inked(last)) last -= 1;
  const empty = first > last;
  const from = empty ? 0 : Math.max(0, first - MARGIN_ROWS);
  const to = empty ? Math.min(rows, MARGIN_ROWS) : Math.min(rows, last + 1 + MARGIN_ROWS);
  const out = new Uint8ClampedArray(dots * (to - from) * 4).fill(255);
  for (let y = from; y < to; y += 1)
    for (let x = 0; x < dots; x += 1)
      if (ink[y * dots + x]) {
        const at = ((y - from) * dots + x) * 4;
        out[at] = out[at + 1] = out[at + 2] = 0;
      }
  return { data: out, width: dots, height: to - from };
}

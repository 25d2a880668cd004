// A PNG's pixels, decoded in plain JavaScript as a phone's engine runs it: how a phone's text
// engine hands over the view it laid out (receiptText). Only phones load it.
import * as upng from '@pdf-lib/upng';

import type { Pixels } from './receiptPrinterTypes';

// The package's types name its functions; its code hands them over as its default export.
const UPNG = (upng as unknown as { default?: typeof upng }).default ?? upng;

/** The pixels of a PNG (any colour type and depth), as 8-bit RGBA; throws on a broken one. */
export function pngPixels(png: Uint8Array): Pixels {
  const image = UPNG.decode(png.slice().buffer);
  const [frame] = UPNG.toRGBA8(image);
  if (!frame || image.width < 1 || image.height < 1) throw new Error('The picture is empty.');
  return { data: new Uint8ClampedArray(frame), width: image.width, height: image.height };
}

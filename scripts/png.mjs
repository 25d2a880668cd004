// The one PNG encoder of the repository, on pngjs: the app's pictures drawn by
// scripts/make-assets.mjs, and the pictures and map tiles the sandbox draws.
import pngjs from 'pngjs';

/**
 * A PNG of `width` × `height` pixels, given row by row without padding, `channels` bytes a pixel:
 * 4 for RGBA (written with its alpha), 3 for RGB (written opaque, without one).
 * @param {number} width
 * @param {number} height
 * @param {Buffer} pixels
 * @param {3 | 4} [channels]
 * @returns {Buffer}
 */
export function encodePng(width, height, pixels, channels = 4) {
  if (pixels.length !== width * height * channels)
    throw new Error(
      `${width}×${height} pixels of ${channels} bytes are not ${pixels.length} bytes`,
    );
  const colorType = channels === 4 ? 6 : 2;
  return pngjs.PNG.sync.write(
    { width, height, data: pixels },
    { colorType, inputColorType: colorType, inputHasAlpha: channels === 4, deflateLevel: 9 },
  );
}

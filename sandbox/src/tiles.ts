// Map tiles the sandbox draws itself, so the branch's location map works with no outside network:
// a street grid over plain land, parks between some blocks, wider roads every few blocks. Tiles
// are the usual 256-pixel squares of the web map projection, addressed /tiles/{z}/{x}/{y}.png.
import { encodePng } from './assets';

const SIZE = 256;
const MAX_ZOOM = 19;
// The grid is laid out in pixels of zoom 17 (about a metre each in Riyadh).
const REF_ZOOM = 17;
const BLOCK = 160;
const MAJOR = BLOCK * 6;
const ARTERY = BLOCK * 48;

type Rgb = [number, number, number];
const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 228, 188];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [214, 208, 198];
const ROAD: Rgb = [252, 214, 124];
const ROAD_EDGE: Rgb = [214, 174, 92];

const cache = new Map<string, Buffer>();

/** The tile's numbers when they name a real tile, else null. */
export function tileAddress(path: string): { z: number; x: number; y: number } | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

// Distance in screen pixels from a reference coordinate to the nearest line of a grid.
function toLine(ref: number, spacing: number, perPixel: number): number {
  const r = ((ref % spacing) + spacing) % spacing;
  return Math.min(r, spacing - r) / perPixel;
}

function parkAt(bx: number, by: number): boolean {
  const h = Math.imul((bx * 73856093) ^ (by * 19349663), 0x9e3779b1) >>> 0;
  return h % 17 === 0;
}

export function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const perPixel = 2 ** (REF_ZOOM - z); // reference pixels in one screen pixel
  const streetHalf = z >= 14 ? Math.max(1, (z - 12) * 0.8) : 0;
  const roadHalf = z >= 11 ? Math.max(1.2, (z - 9) * 0.9) : 0;
  const arteryHalf = z >= 7 ? Math.max(1, (z - 6) * 0.7) : 0;
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    const row = py * SIZE * 3;
    const gy = (y * SIZE + py + 0.5) * perPixel;
    for (let px = 0; px < SIZE; px++) {
      const gx = (x * SIZE + px + 0.5) * perPixel;
      let colour = LAND;
      if (z >= 13 && parkAt(Math.floor(gx / BLOCK), Math.floor(gy / BLOCK))) colour = PARK;
      const street = Math.min(toLine(gx, BLOCK, perPixel), toLine(gy, BLOCK, perPixel));
      const road = Math.min(toLine(gx, MAJOR, perPixel), toLine(gy, MAJOR, perPixel));
      const artery = Math.min(toLine(gx, ARTERY, perPixel), toLine(gy, ARTERY, perPixel));
      if (streetHalf && street < streetHalf + 0.8)
        colour = street < streetHalf ? STREET : STREET_EDGE;
      if (roadHalf && road < roadHalf + 1) colour = road < roadHalf ? ROAD : ROAD_EDGE;
      if (arteryHalf && artery < arteryHalf + 1) colour = artery < arteryHalf ? ROAD : ROAD_EDGE;
      const o = row + px * 3;
      pixels[o] = colour[0];
      pixels[o + 1] = colour[1];
      pixels[o + 2] = colour[2];
    }
  }
  const png = encodePng(SIZE, SIZE, pixels, 3);
  if (cache.size > 4000) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

/**
 * How much larger than its CSS pixels the browser draws the page at start: its zoom, times the text
 * size chosen in its settings (the root font size against the usual 16 px).
 *
 * A zoomed browser shows fewer CSS pixels in the same window, each drawn larger: the window's outer
 * width stays in the screen's own pixels while its inner width shrinks by the zoom, and the device
 * pixel ratio grows by it (Safari keeps the ratio; the outer width still tells). The smaller of the
 * two is the zoom: a window that is wider outside than in for another reason (a docked panel, a
 * small browser window) on a screen of ratio 1 is not taken for a zoomed one. Firefox reports both
 * widths zoomed, and its zoom is not seen.
 */
export function pageZoom(): number {
  if (typeof window === 'undefined') return 1;
  return browserZoom() * settingsTextSize();
}

// Within this of 1, a difference is a window's border or a scroll bar, not a zoom step (the
// smallest step above 100 % is 110 %).
const TOLERANCE = 0.05;
const MIN_ZOOM = 0.25;
const MAX_ZOOM = 5;

function browserZoom(): number {
  const { innerWidth, outerWidth, devicePixelRatio } = window;
  if (!(innerWidth > 0) || !(outerWidth > 0)) return 1;
  const widths = outerWidth / innerWidth;
  const zoom = widths >= 1 ? Math.min(widths, devicePixelRatio || 1) : widths;
  if (Math.abs(zoom - 1) < TOLERANCE) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function settingsTextSize(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!(root > 0)) return 1;
  const size = root / 16;
  return Math.abs(size - 1) < TOLERANCE ? 1 : Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, size));
}

/**
 * How much larger than the app's own pixels the page is drawn at start: 1 on a phone or tablet,
 * where the operating system's text size reaches every text itself (each text follows the device's
 * font scale).
 */
export function pageZoom(): number {
  return 1;
}

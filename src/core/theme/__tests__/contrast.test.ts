import { colors, type ColorName } from '../colors';

// WCAG 2.1 contrast of two "#rrggbb" / "#rgb" colours.
function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the colour table reads at the contrast minimum', () => {
  // Colours that are text on the white cards and the light grey screens.
  const texts: ColorName[] = ['text', 'darkText', 'primary', 'green', 'grey', 'lightGrey4', 'lightBlue', 'notPickedUp', 'active'];
  it.each(texts)('%s as text on white and on the background', (name) => {
    expect(contrast(colors[name], colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors[name], colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  // Fills that carry white text: buttons, pills, the action button's pulse at both ends.
  const fills: ColorName[] = ['primary', 'green', 'pulseGreen', 'notPickedUp', 'lightGrey4', 'darkGrey'];
  it.each(fills)('white text on %s', (name) => {
    expect(contrast(colors.white, colors[name])).toBeGreaterThanOrEqual(4.5);
  });
});

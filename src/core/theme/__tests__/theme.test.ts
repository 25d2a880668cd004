/* eslint-disable @typescript-eslint/no-require-imports -- the theme is loaded afresh for each window size */
type Theme = typeof import('@/core/theme');

/** The theme as built on a window of the given size (it measures the window once, at start). */
function themeOn(width: number, height: number): Theme {
  // Assigned inside the callback below, which isolateModules runs before it returns. The type
  // checker cannot follow that, hence the assertion on the return.
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the Dimensions object spied on here is the one
    // the theme then imports. An instance imported at the top of the file would belong to another
    // registry, and the theme would measure the unmocked window.
    const { Dimensions } = require('react-native') as typeof import('react-native');
    // Has to come before the theme is required, since the window is read while the theme's modules
    // load and a later mock would change nothing.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    theme = require('@/core/theme') as Theme;
  });
  return theme!;
}

// Every size of the tables goes through the same scaling: a margin and a font size stand for all.
const sizes: [string, (t: Theme) => unknown, number][] = [
  ['baseMargin', (t) => t.metrics.baseMargin, 10],
  ['fonts.small', (t) => t.fonts.small.fontSize, 15],
];

describe('theme sizes', () => {
  const base = themeOn(600, 900);
  const half = themeOn(300, 450);
  const phone = themeOn(360, 640);

  it.each(sizes)('%s is scaled with the window and rounded down', (_name, read, n) => {
    expect(read(base)).toBe(n);
    expect(read(half)).toBe(Math.floor(n / 2));
    expect(read(phone)).toBe(Math.floor((n * 2) / 3));
  });

  it('keeps the drawer icon size and the window size unscaled', () => {
    for (const theme of [base, half, phone]) expect(theme.metrics.drawerIconSize).toBe(25);
    expect([half.metrics.screenWidth, half.metrics.screenHeight]).toEqual([300, 450]);
  });

  it('sets text styles in Roboto, normal weight, text colour, leading side; bold carries no size', () => {
    // The name is put into both compared arrays so that a failure tells which style broke.
    for (const [name, style] of Object.entries(base.fonts)) {
      expect([name, style.fontFamily, style.fontWeight, style.textAlign]).toEqual([
        name,
        'Roboto',
        'normal',
        'left',
      ]);
      if (name !== 'bold') expect(style.color).toBe(base.colors.text);
    }
    // `bold` is mixed with a size style, so a size or colour in it could override the other
    // style's own, depending on the order of the mix.
    expect(base.fonts.bold).not.toHaveProperty('fontSize');
    expect(base.fonts.bold).not.toHaveProperty('color');
  });
});

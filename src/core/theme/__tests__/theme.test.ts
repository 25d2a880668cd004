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

// Each size and the number it is scaled from.
const sizes: [string, (t: Theme) => unknown, number][] = [
  ['smallMargin', (t) => t.metrics.smallMargin, 5],
  ['baseMargin', (t) => t.metrics.baseMargin, 10],
  ['doubleBaseMargin', (t) => t.metrics.doubleBaseMargin, 20],
  ['mediumRadius', (t) => t.metrics.mediumRadius, 15],
  ['btnIconSize', (t) => t.metrics.btnIconSize, 20],
  ['headerHeight', (t) => t.metrics.headerHeight, 60],
  ['tabBarHeight', (t) => t.metrics.tabBarHeight, 90],
  ['reviewHeight', (t) => t.metrics.reviewHeight, 230],
  ['defaultLogoWidth', (t) => t.metrics.defaultLogoWidth, 250],
  ['smallIcon.width', (t) => t.metrics.smallIcon.width, 35],
  ['icons.xl', (t) => t.metrics.icons.xl, 50],
  ['CircleView.borderRadius', (t) => t.metrics.CircleView.borderRadius, 30],
  ['profilePhoto.borderRadius', (t) => t.metrics.profilePhoto.borderRadius, 34],
  ['mediumCircle.width', (t) => t.metrics.mediumCircle.width, 74],
  [
    'emptyListIconDimensions.marginBottom',
    (t) => t.metrics.emptyListIconDimensions.marginBottom,
    20,
  ],
  ['fonts.small', (t) => t.fonts.small.fontSize, 15],
  ['fonts.thin', (t) => t.fonts.thin.fontSize, 23],
  ['fonts.t41', (t) => t.fonts.t41.fontSize, 41],
  ['fonts.smallBold', (t) => t.fonts.smallBold.fontSize, 15],
  ['header right width', (t) => t.HeaderStyles.headerRight.width, 120],
  ['header logo height', (t) => t.HeaderStyles.headerRightLogo.height, 75],
  ['action button radius', (t) => t.HeaderStyles.actionButton.borderRadius, 32.5],
  ['action text', (t) => t.HeaderStyles.actionButtonText.fontSize, 18],
];

// The factor is the window's mean side over the design's 750: 600 by 900 gives 750 / 750 = 1, 300
// by 450 gives 375 / 750 = 1/2, and 360 by 640 gives 500 / 750 = 2/3.
describe('theme sizes', () => {
  const base = themeOn(600, 900);
  const half = themeOn(300, 450);
  const phone = themeOn(360, 640);

  it.each(sizes)('%s is scaled', (_name, read, n) => {
    // Results are rounded down, so the action button's 32.5 becomes 32 on the base window, 16 on
    // the half one and 21 on the phone.
    expect(read(base)).toBe(Math.floor(n));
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

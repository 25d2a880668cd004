// The colour table; screens and the control kit's theme read colours by these names.
export const colors = {
  primary: '#DB0A5B',
  primaryTransparent: 'rgba(219, 10, 91, 0.3)',
  primaryTransparent2: 'rgba(219, 10, 91, 0.6)',
  primaryDark: '#A80049',
  text: '#454F63',
  darkText: '#434F65',
  lightText: '#858C9A',
  accent: '#454F63',
  background: '#F5F5F8',
  paper: '#fff',
  placeholder: '#A5A5B1',
  disabled: '#E6E6E9',
  darkRed: '#B20D4D',
  red: '#FF0000',
  // Text shades are the palette's hues at the nearest shade that reads at 4.5:1 on white and on
  // the screens' light grey background.
  grey: '#707070',
  gray1: '#BBBEC6',
  gray2: '#ACB1BA',
  gray3: '#5B5E63',
  gray4: '#9AA0A9',
  gray5: '#F2F2F2',
  gray6: '#F1F1F1',
  white: '#fff',
  // Carries white text on buttons and is a text colour itself: the darkest shade of the brand
  // green, kept for those; brightGreen draws what carries no text (card frames, rings, switches).
  green: '#048151',
  brightGreen: '#06CB7F',
  light: '#959DAD',
  darkGrey: '#727272',
  lightenGrey: '#E2E2EA',
  blue: '#042445',
  lightBlue: '#5858FF',
  backgroundColor: '#F4F4F6',
  borderColor: '#E4E4E6',
  modalBackground: '#141A26',
  black: '#000',
  lightGrey: '#EDEDED',
  lightGrey2: '#F0F0F2',
  lightGrey3: '#C8C8D2',
  lightGrey4: '#667187',
  lightGrey5: '#9096A2',
  // A green despite its name, like lightGrey7.
  lightGrey6: '#06A165',
  lightGrey7: '#06A165',
  // The deep end of the action button's pulse: green still, never the grey of a disabled button.
  pulseGreen: '#037147',
  lightGrey8: '#CFD4DD',
  lightGrey9: '#BDBDC1',
  lightGrey10: '#f9f9fa',
  // Muted text of an order support holds, and the fill of its white price pill.
  notPickedUp: '#677187',
  // A button that cannot be pressed.
  disabledButton: '#C0C5CF',
  border: '#D8D8D8',
  lightGreen: '#6CFFC6',
  // The side menu's current entry, a text: the blue at the shade that reads at 4.5:1.
  active: '#1568F1',
} as const;

export type ColorName = keyof typeof colors;

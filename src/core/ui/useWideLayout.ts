// Whether the window is a tablet's: 900 px wide or more, or a short side of 600 px or more (a
// tablet held upright is 800 px wide). Wide screens show lists beside what they open; phones keep
// one screen at a time. Followed live, so turning the tablet or resizing the browser lays out anew.
import { useWindowDimensions } from 'react-native';

export const WIDE_MIN_WIDTH = 900;
export const TABLET_MIN_SHORT_SIDE = 600;

export function isWideLayout(width: number, height: number): boolean {
  return width >= WIDE_MIN_WIDTH || Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
}

export function useWideLayout(): boolean {
  const { width, height } = useWindowDimensions();
  return isWideLayout(width, height);
}

/**
 * Whether a wide screen has room for two panes side by side that need `need` pixels between them
 * (their narrowest readable widths): a tablet held upright may not, and then shows one at a time.
 */
export function fitsTwoPanes(width: number, height: number, need: number): boolean {
  return isWideLayout(width, height) && width >= need;
}

export function useTwoPanes(need: number): boolean {
  const { width, height } = useWindowDimensions();
  return fitsTwoPanes(width, height, need);
}

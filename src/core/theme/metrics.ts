// Named sizes, scaled to the device except where noted.
import { Dimensions } from 'react-native';

import { scale } from '@/core/config';

/**
 * Read once as the module loads, so the sizes below stay as they are when the window is later
 * resized or turned.
 */
const window = Dimensions.get('window');

const square = (side: number) => ({ width: scale(side), height: scale(side) });
/**
 * The radius is scaled from half the unscaled side, and rounded on its own. At half scale a side
 * of 74 gives a width of 37 and a radius of scale(37) = 18, not 18.5.
 */
const circle = (side: number) => ({ ...square(side), borderRadius: scale(side / 2) });

export const metrics = {
  smallMargin: scale(5),
  baseMargin: scale(10),
  doubleBaseMargin: scale(20),
  smallRadius: scale(5),
  mediumRadius: scale(15),
  btnIconSize: scale(20),
  // Drawer icons keep one size on every device.
  drawerIconSize: 25,
  spaceHeight: scale(25),
  headerHeight: scale(60),
  tabBarHeight: scale(90),
  searchBarHeight: scale(85),
  historyTabHeight: scale(85),
  orderItemHeight: scale(80),
  orderItemDetailsHeight: scale(35),
  reviewHeight: scale(230),
  optionsReviewHeight: scale(210),
  defaultLogoHeight: scale(100),
  defaultLogoWidth: scale(250),
  smallIcon: square(35),
  miniIcon: square(30),
  icons: {
    tiny: scale(15),
    small: scale(20),
    medium: scale(30),
    large: scale(45),
    xl: scale(50),
  },
  CircleView: circle(60),
  profilePhoto: circle(68),
  mediumCircle: circle(74),
  emptyListIconDimensions: { height: scale(72), width: scale(63), marginBottom: scale(20) },
  // The window at start, unscaled.
  screenHeight: window.height,
  screenWidth: window.width,
};

// Where the driver review bubble opens beside the pressed driver block.
export type Frame = { x: number; y: number; width: number; height: number };

export type PlacementMetrics = {
  screenHeight: number;
  screenWidth: number;
  reviewHeight: number;
  optionsReviewHeight: number;
  baseMargin: number;
  scale: (n: number) => number;
};

export type Placement = {
  top: number;
  pointerTop: number;
  pointerLeft: number;
  upwards: boolean;
  /** The screen side the bubble keeps to: the block's own, so the pointer always meets it. */
  side: 'left' | 'right';
};

export function reviewPlacement(
  frame: Frame,
  keyboardShown: boolean,
  m: PlacementMetrics,
): Placement {
  const pointerLeft = frame.x - m.scale(10);
  // The block sits at the end of its card: on the right in English, on the left in Arabic.
  const side = frame.x + frame.width / 2 < m.screenWidth / 2 ? 'left' : 'right';
  const top = keyboardShown ? 2 * m.baseMargin : frame.y + frame.height - 2 * m.baseMargin;
  const lowest = m.screenHeight - (m.reviewHeight + m.optionsReviewHeight + m.scale(100));
  if (top > lowest) {
    const upTop = frame.y - m.reviewHeight;
    return {
      top: upTop,
      pointerTop: upTop + m.reviewHeight - m.scale(5),
      pointerLeft,
      upwards: true,
      side,
    };
  }
  return { top, pointerTop: top - m.scale(15), pointerLeft, upwards: false, side };
}

// The app's pictures as layers of shapes. A shape is a signed distance function (x, y) → distance
// in drawing units, negative inside; a picture is drawn on a canvas of w × h units at `px` pixels a
// unit, each layer filled in its colour over the ones before it, edges anti-aliased by distance.

const PRIMARY = '#DB0A5B';
const PRIMARY_DARK = '#A80049';
const WHITE = '#FFFFFF';
const TEXT = '#454F63';
const GREY = '#979797';
const LIGHT_GREY = '#E2E2EA';
const GREEN = '#06CB7F';
const CARD_BLUE = '#1A3D8F';
const CHIP_GOLD = '#F2C14E';
const TAPE = '#F7C5D9';

// ---- shapes ----

const len = (x, y) => Math.hypot(x, y);
/**
 * The lower bound is applied last, so it wins if `lo` is ever above `hi`; NaN passes through
 * unchanged.
 */
const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
const rad = (deg) => (deg * Math.PI) / 180;

/**
 * The exact distance on both sides: the centre reads -r, the rim 0.
 */
export const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;

/** A box centred on (cx, cy) with half sides hw, hh and corner radius r. */
export const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    // Folds the plane into one quadrant and measures from the box shrunk by r, so that taking r
    // off at the end rounds the corners. r must not exceed hw or hh.
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    // The first term counts outside the shrunk box, the second inside it. For box(170, 60, 42, 32,
    // 10) the point (215, 60) has qx 13 and qy -22, so 13 + 0 - 10 = 3 units outside; the centre
    // gives 0 - 22 - 10 = -32, the distance to the nearer side.
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A stroke of half width r from (ax, ay) to (bx, by), with round ends. */
export const segment = (ax, ay, bx, by, r) => (x, y) => {
  const ex = bx - ax;
  const ey = by - ay;
  // How far along the stroke the nearest point lies, 0 at the start and 1 at the end; the clamp is
  // what makes the ends round. The two ends must differ, since equal ones divide 0 by 0 and give
  // NaN.
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1);
  return len(x - ax - ex * t, y - ay - ey * t) - r;
};

/** A stroke through several points. */
export const polyline = (points, r) =>
  union(...points.slice(1).map(([bx, by], i) => segment(points[i][0], points[i][1], bx, by, r)));

/**
 * The distance to the nearest edge, made negative inside by the even-odd rule, so the points may
 * run in either direction. The last point joins the first by itself: repeating a point next to
 * itself, or the first at the end, makes a zero-length edge and a NaN distance.
 */
export const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  // j trails i by one and starts at the last point, which gives the closing edge first.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ix, iy] = points[i];
    const [jx, jy] = points[j];
    const ex = jx - ix;
    const ey = jy - iy;
    const wx = x - ix;
    const wy = y - iy;
    const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
    d = Math.min(d, len(wx - ex * t, wy - ey * t));
    // Counts the edges crossed by a ray from the point towards larger x. An edge counts only when
    // exactly one end has y above the point's, so a corner shared by two edges is not counted
    // twice, and a level edge never reaches the division by jy - iy.
    if (iy > y !== jy > y && x < ((jx - ix) * (y - iy)) / (jy - iy) + ix) inside = !inside;
  }
  return inside ? -d : d;
};

/** The outline of a shape, w units thick. */
export const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;

/**
 * A stroke of width w along a circle of radius r from angle a0 to a1 in degrees, clockwise on
 * screen (0 points right, 90 down), with round ends.
 */
export const arc = (cx, cy, r, w, a0, a1) => {
  // The round caps, built once per arc rather than for each point.
  const ends = [a0, a1].map((a) =>
    circle(cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a)), w / 2),
  );
  return (x, y) => {
    // atan2 answers from -180 to 180, so the angle is raised by whole turns until it reaches a0.
    // This lets a1 pass 360: in an arc from 180 to 420, a point at 30 becomes 390 and is on the
    // stroke, while one at 100 becomes 460 and is not. Angles are never lowered, so a0 should not
    // be below -180.
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    while (a < a0) a += 360;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - w / 2;
    // Outside the sweep only the caps can be near, so the nearer one gives the distance.
    return Math.min(ends[0](x, y), ends[1](x, y));
  };
};

/**
 * The nearest shape wins. Parts that touch join without a seam, which two layers would not do: two
 * half-covered edges blend to 0.75 instead of staying 0.5. With no shapes the result is Infinity,
 * which paints nothing. `polyline` calls this constant from above, which works because no picture
 * is built until further down.
 */
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating a hole turns its inside out, so a point stays only if it is in the shape and outside
 * the holes.
 */
export const subtract =
  (shape, ...holes) =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));
export const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
/**
 * Scales by k about the origin, then shifts by (dx, dy), by mapping the asked point back into the
 * shape's own units. With (15, 12) and k 0.7 the bell's dome centre (50, 40) lands on (50, 40)
 * again. The result is multiplied by k to be in canvas units; otherwise the soft edge would change
 * width with the scale.
 */
export const move =
  (shape, dx, dy, k = 1) =>
  (x, y) =>
    shape((x - dx) / k, (y - dy) / k) * k;

// ---- drawing ----

function rgba(hex) {
  // Needs exactly six digits after the #: '#DB0A5B' gives 219, 10, 91.
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Fills `layers` ([shape, colour] pairs, bottom first) on a w × h unit canvas. */
export function draw({ w, h, px, layers }) {
  // Rounded because px may be a fraction: 100 units at 10.24 make 1024 pixels, at 0.48 they make
  // 48.
  const width = Math.round(w * px);
  const height = Math.round(h * px);
  const out = Buffer.alloc(width * height * 4);
  const fills = layers.map(([shape, hex]) => [shape, rgba(hex)]);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      // Shapes are sampled at the pixel's centre, hence the half.
      const x = (i + 0.5) / px;
      const y = (j + 0.5) / px;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, [cr, cg, cb]] of fills) {
        // The distance in pixels becomes coverage over a band one pixel wide: 0.5 on the edge
        // itself, 1 from half a pixel inside, 0 from half a pixel outside. At px 2, a point 0.1
        // units outside gets 0.5 - 0.2 = 0.3.
        const cover = clamp(0.5 - shape(x, y) * px, 0, 1);
        if (cover === 0) continue;
        // "over" with premultiplied channels
        r = cr * cover + r * (1 - cover);
        g = cg * cover + g * (1 - cover);
        b = cb * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const o = (j * width + i) * 4;
      // Divides the alpha back out, as the bytes hold plain colour. Red 219 at half cover is
      // summed as 109.5, and 109.5 / 0.5 is 219 again, with alpha 128. An untouched pixel has a =
      // 0 and stays transparent black, avoiding 0 / 0.
      out[o] = a ? Math.round(r / a) : 0;
      out[o + 1] = a ? Math.round(g / a) : 0;
      out[o + 2] = a ? Math.round(b / a) : 0;
      out[o + 3] = Math.round(a * 255);
    }
  }
  return { width, height, rgba: out };
}

// ---- the pictures ----

// The platform's mark: a delivery bag with speed lines, on a 250 × 100 canvas.
const bag = subtract(
  union(box(170, 60, 42, 32, 10), arc(170, 30, 17, 8, 180, 360)),
  polygon([
    [160, 44],
    [188, 60],
    [160, 76],
  ]),
);
/**
 * The three lines share their right end: 112 plus the cap of 5 reaches 117, which leaves 11 units
 * before the bag's side at 128.
 */
const speedLines = union(
  segment(38, 42, 112, 42, 5),
  segment(58, 60, 112, 60, 5),
  segment(78, 78, 112, 78, 5),
);
const logoMark = union(bag, speedLines);
// The bag alone, centred on a 100 × 100 canvas, for the app icon.
const bagMark = move(bag, -120, -8);

/**
 * The first box starts at the dome's centre height with the same half width, 22, so the sides run
 * straight down from the dome.
 */
const bell = union(
  circle(50, 40, 22),
  box(50, 56, 22, 16),
  box(50, 72, 31, 5, 5),
  circle(50, 16, 5),
  circle(50, 84, 7),
);

/**
 * The thin arc is the microphone's arm; its end at 100 degrees falls near (58.5, 81.7), under the
 * circle that closes it.
 */
const headset = union(
  arc(50, 54, 30, 8, 180, 360),
  box(20, 60, 9, 15, 5),
  box(80, 60, 9, 15, 5),
  arc(62, 62, 20, 4.5, 10, 100),
  circle(58, 82, 5),
);

/**
 * The triangle's upper corners lie about 28 units from the circle's centre, on its rim, so the
 * sides leave the circle almost smoothly. The hole is cut through, not painted, and shows what is
 * behind.
 */
const pin = subtract(
  union(
    circle(50, 38, 28),
    polygon([
      [25, 51],
      [75, 51],
      [50, 94],
    ]),
  ),
  circle(50, 38, 11),
);

const clock = union(
  outline(circle(50, 50, 38), 8),
  segment(50, 50, 50, 26, 4),
  segment(50, 50, 67, 59, 4),
);

// A pencil along the rising diagonal through (52, 48).
function pencil() {
  // Two unit vectors at right angles: u runs up and to the right along the pencil, n across it.
  // `at(t, s)` goes t along and s across from the middle, so the tip at(-42, 0) is about (22.3,
  // 77.7), bottom left.
  const [ux, uy] = [Math.SQRT1_2, -Math.SQRT1_2];
  const [nx, ny] = [Math.SQRT1_2, Math.SQRT1_2];
  const at = (t, s) => [52 + ux * t + nx * s, 48 + uy * t + ny * s];
  // The parts stop short of each other, at -26 and -22 and at 30 and 33, which leaves clear gaps
  // of 4 and 3 units between tip, body and end.
  return union(
    polygon([at(-22, -9), at(30, -9), at(30, 9), at(-22, 9)]),
    polygon([at(-26, -9), at(-42, 0), at(-26, 9)]),
    polygon([at(33, -9), at(40, -9), at(40, 9), at(33, 9)]),
  );
}

/**
 * One entry per file; `drawAll` fills in a missing w or h with 100 and a missing px with 2, so
 * most come out 200 pixels wide. Layer order matters, as later ones cover earlier ones. In
 * no_internet_icon.png a wide stroke is first cut out of the arcs and a thinner one drawn in the
 * cut, which keeps a clear rim around it. Some pictures are written under two names from the same
 * shape.
 */
const icons = [
  {
    file: 'menu_icon.png',
    w: 32,
    h: 20,
    px: 4,
    layers: [
      [
        polyline(
          [
            [2.5, 3],
            [29.5, 3],
          ],
          2.3,
        ),
        WHITE,
      ],
      [segment(2.5, 10, 29.5, 10, 2.3), WHITE],
      [segment(2.5, 17, 29.5, 17, 2.3), WHITE],
    ],
  },
  {
    file: 'dialogue_marker.png',
    w: 35,
    h: 20,
    px: 4,
    layers: [
      [
        polygon([
          [17.5, 0],
          [35, 20],
          [0, 20],
        ]),
        WHITE,
      ],
    ],
  },
  {
    file: 'no_internet_icon.png',
    layers: [
      [
        subtract(
          union(
            arc(50, 80, 22, 9, 225, 315),
            arc(50, 80, 40, 9, 225, 315),
            arc(50, 80, 58, 9, 225, 315),
            circle(50, 80, 7),
          ),
          segment(16, 14, 84, 90, 10),
        ),
        GREY,
      ],
      [segment(18, 16, 82, 88, 5), PRIMARY],
    ],
  },
  { file: 'support_icon.png', layers: [[headset, PRIMARY]] },
  { file: 'support.png', layers: [[headset, PRIMARY]] },
  {
    file: 'visa.png',
    h: 64,
    layers: [
      [box(50, 32, 48, 30, 6), CARD_BLUE],
      [box(24, 26, 9, 7, 2), CHIP_GOLD],
      [segment(14, 48, 44, 48, 2.5), WHITE],
      [segment(52, 48, 66, 48, 2.5), WHITE],
      [circle(80, 46, 6), '#F26B3A'],
      [circle(88, 46, 6), '#F2A93A'],
    ],
  },
  {
    file: 'cash.png',
    h: 64,
    layers: [
      [box(50, 32, 48, 30, 5), GREEN],
      [outline(box(50, 32, 40, 22, 4), 2.5), WHITE],
      [outline(circle(50, 32, 12), 3.5), WHITE],
      [circle(22, 32, 4), WHITE],
      [circle(78, 32, 4), WHITE],
    ],
  },
  {
    file: 'live_icon.png',
    layers: [
      [
        union(
          circle(50, 50, 10),
          arc(50, 50, 24, 7, -45, 45),
          arc(50, 50, 40, 7, -45, 45),
          arc(50, 50, 24, 7, 135, 225),
          arc(50, 50, 40, 7, 135, 225),
        ),
        PRIMARY,
      ],
    ],
  },
  {
    file: 'default_driver.png',
    layers: [
      [circle(50, 50, 50), LIGHT_GREY],
      [union(circle(50, 38, 17), intersect(circle(50, 100, 36), circle(50, 50, 50))), GREY],
    ],
  },
  {
    file: 'ring.png',
    layers: [
      [
        union(
          move(bell, 15, 12, 0.7),
          arc(50, 48, 40, 6, 200, 240),
          arc(50, 48, 40, 6, 300, 340),
          arc(50, 48, 30, 6, 205, 235),
          arc(50, 48, 30, 6, 305, 335),
        ),
        PRIMARY,
      ],
    ],
  },
  { file: 'bell.png', layers: [[bell, PRIMARY]] },
  {
    file: 'package.png',
    layers: [
      [box(50, 58, 36, 30, 4), PRIMARY],
      [box(50, 28, 40, 9, 3), PRIMARY_DARK],
      [box(50, 52, 6, 24), TAPE],
      [segment(22, 76, 34, 76, 2.5), WHITE],
    ],
  },
  {
    file: 'block.png',
    layers: [[union(outline(circle(50, 50, 38), 12), segment(24, 24, 76, 76, 6)), PRIMARY]],
  },
  {
    file: 'undo.png',
    layers: [
      [
        union(
          arc(52, 56, 26, 9, 180, 420),
          polygon([
            [12, 50],
            [40, 50],
            [26, 68],
          ]),
        ),
        TEXT,
      ],
    ],
  },
  { file: 'edit.png', layers: [[pencil(), TEXT]] },
  {
    file: 'up-down.png',
    layers: [
      [
        union(
          polyline(
            [
              [30, 40],
              [50, 20],
              [70, 40],
            ],
            5,
          ),
          polyline(
            [
              [30, 60],
              [50, 80],
              [70, 60],
            ],
            5,
          ),
        ),
        TEXT,
      ],
    ],
  },
  { file: 'workinghour.png', layers: [[clock, PRIMARY]] },
  { file: 'wHours.png', layers: [[clock, PRIMARY]] },
  { file: 'marker.png', layers: [[pin, PRIMARY]] },
  { file: 'location.png', layers: [[pin, PRIMARY]] },
  {
    file: 'open.png',
    layers: [
      [
        union(
          polyline(
            [
              [22, 46],
              [50, 16],
              [78, 46],
            ],
            2.5,
          ),
          circle(50, 16, 4),
        ),
        TEXT,
      ],
      [box(50, 64, 40, 22, 6), GREEN],
      [
        polyline(
          [
            [36, 64],
            [46, 74],
            [66, 54],
          ],
          4.5,
        ),
        WHITE,
      ],
    ],
  },
  {
    file: 'contact_icon.png',
    layers: [
      [circle(50, 50, 48), PRIMARY],
      [union(arc(62, 38, 28, 11, 95, 185), circle(59.6, 65.9, 9), circle(34.1, 35.6, 9)), WHITE],
    ],
  },
  {
    file: 'contact.png',
    layers: [
      [
        union(
          outline(box(50, 50, 40, 30, 6), 6),
          circle(34, 44, 8),
          intersect(circle(34, 70, 14), box(50, 50, 37, 27)),
          segment(54, 42, 76, 42, 3),
          segment(54, 56, 70, 56, 3),
        ),
        PRIMARY,
      ],
    ],
  },
  {
    file: 'holidays.png',
    layers: [
      [
        union(
          outline(box(50, 56, 36, 30, 6), 7),
          box(50, 32, 36, 8),
          segment(34, 14, 34, 28, 4),
          segment(66, 14, 66, 28, 4),
          ...[36, 50, 64].map((x) => circle(x, 58, 4.5)),
          ...[36, 50].map((x) => circle(x, 72, 4.5)),
        ),
        PRIMARY,
      ],
    ],
  },
  {
    file: 'store.png',
    layers: [
      [
        union(
          box(50, 24, 40, 9, 3),
          intersect(
            union(...[18, 34, 50, 66, 82].map((x) => circle(x, 34, 8))),
            box(50, 36, 40, 6),
          ),
          outline(box(50, 68, 32, 22), 7),
          box(50, 78, 9, 12),
        ),
        PRIMARY,
      ],
    ],
  },
];

/**
 * Draws afresh on each call and answers raw pixels; the caller encodes and writes them. An entry
 * without `dir` goes to the caller's image folder.
 */
export function drawAll() {
  const pictures = [];
  const add = (file, { dir, ...spec }) => pictures.push({ file, dir, ...draw(spec) });
  add('logo.png', { w: 250, h: 100, px: 2, layers: [[logoMark, PRIMARY]] });
  add('logo_white.png', { w: 250, h: 100, px: 2, layers: [[logoMark, WHITE]] });
  for (const { file, w = 100, h = 100, px = 2, layers } of icons) add(file, { w, h, px, layers });
  // App icons: the white bag on the primary colour, the bag `margin` units from the edges.
  const bagOnPrimary = (margin) => [
    [box(50, 50, 50, 50), PRIMARY],
    [move(bagMark, margin, margin, (100 - 2 * margin) / 100), WHITE],
  ];
  add('icon.png', { w: 100, h: 100, px: 10.24, layers: bagOnPrimary(10) });
  // No background layer here, so all but the bag is transparent. 22 and 0.56 are what
  // `bagOnPrimary(22)` would use: (100 - 44) / 100.
  add('adaptive-icon.png', {
    w: 100,
    h: 100,
    px: 10.24,
    layers: [[move(bagMark, 22, 22, 0.56), WHITE]],
  });
  // 48 pixels a side, so the bag is given a smaller margin, 6, and scaled by 0.88 to stay
  // readable.
  add('favicon.png', {
    w: 100,
    h: 100,
    px: 0.48,
    layers: [
      [box(50, 50, 50, 50, 18), PRIMARY],
      [move(bagMark, 6, 6, 0.88), WHITE],
    ],
  });
  // The installed web app's icons (public/icons, named by the manifest): the app icon at the two
  // sizes a launcher asks for, and a maskable one whose bag keeps inside the middle 80 % that
  // every launcher's mask leaves whole.
  for (const size of [192, 512])
    add(`icon-${size}.png`, {
      dir: 'public/icons',
      ...{ w: 100, h: 100, px: size / 100, layers: bagOnPrimary(10) },
    });
  // A margin of 22 scales the bag by 0.56, so its body runs from about 26.5 to 73.5 across, while
  // the colour still fills the square to its edges.
  add('icon-maskable-512.png', {
    dir: 'public/icons',
    ...{ w: 100, h: 100, px: 5.12, layers: bagOnPrimary(22) },
  });
  return pictures;
}

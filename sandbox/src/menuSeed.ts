// The rest of the demo branch's menu: enough categories to count past "10", one without
// products, one with sub-categories, Arabic names, and elements already out of stock for a
// while (products with some portions out, add-on groups with options in and out, a whole group out).
import { statement, type Db } from './db';

/**
 * Milliseconds in a minute, so the `now` it is added to must be in milliseconds as well.
 */
const MIN = 60_000;

/**
 * Serves both product portions and add-on options, so a change to this tuple reaches two tables.
 */
export type Portion = [id: string, title: string, price: number];
export type Product = [id: string, name: string, portions: Portion[]];
/**
 * The sub-category level is part of the shape even where the menu has none: a group with an empty
 * id and name then holds the products directly. An empty list makes a category without products.
 */
export type Category = [
  id: string,
  name: string,
  subCategories: [id: string, name: string, products: Product[]][],
];
export type AddonGroup = [id: string, title: string, options: Portion[]];

/** A seeded product as the order seed needs it to build order lines. */
export type SeededProduct = {
  id: string;
  name: string;
  category: string;
  /**
   * The sub-category's name, not its id, just as `category` is a name; null when the product sits
   * directly under its category.
   */
  sub: string | null;
  portions: Portion[];
};

/** Inserts menu trees: a category with its sub-categories, products and portions, and add-on groups. */
export function menuWriter(db: Db, pic: (name: string) => string) {
  // These five statements are set up once per writer and shared by all its calls.
  const cat = statement(
    db,
    'INSERT INTO categories (id, store_id, name, position) VALUES (?, ?, ?, ?)',
  );
  const sub = statement(
    db,
    'INSERT INTO sub_categories (id, category_id, name, position) VALUES (?, ?, ?, ?)',
  );
  const prod = statement(
    db,
    `INSERT INTO products (id, store_id, category_id, sub_category_id, name, image, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const por = statement(
    db,
    'INSERT INTO portions (id, product_id, title, price, position) VALUES (?, ?, ?, ?, ?)',
  );
  const addon = statement(
    db,
    'INSERT INTO addons (id, store_id, title, position) VALUES (?, ?, ?, ?)',
  );
  const option = statement(
    db,
    'INSERT INTO addon_options (id, addon_id, title, price, position) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    // Writes parents before children: category, sub-category, product, then portions, so the id a
    // row points to is already there. No transaction is opened here, so a failure midway leaves
    // the earlier rows unless the caller wraps the call.
    category(
      storeId: string,
      [catId, name, subs]: Category,
      position: number,
      each?: (p: SeededProduct) => void,
    ) {
      cat.run(catId, storeId, name, position);
      // Counts through the whole category and does not restart per sub-category: in '51', Grill
      // Box gets 0 and Party Box gets 1, though each is the first of its group.
      let productPosition = 0;
      subs.forEach(([subId, subName, products], si) => {
        // An empty id is the marker for "no sub-category": no row is inserted, and the products
        // below store null as their `sub_category_id`.
        if (subId) sub.run(subId, catId, subName, si);
        for (const [id, productName, portions] of products) {
          prod.run(
            id,
            storeId,
            catId,
            subId || null,
            productName,
            pic(`product-${id}`),
            productPosition++,
          );
          // Portion positions restart at 0 for each product, so Fattoush's Small, Large and Family
          // get 0, 1 and 2.
          portions.forEach(([pid, title, price], pi) => por.run(pid, id, title, price, pi));
          // Called once the product and its portions are written. `portions` is the same array as
          // in the input, not a copy, so a callback must not change it.
          each?.({ id, name: productName, category: name, sub: subName || null, portions });
        }
      });
    },
    // The group row goes in before its options, which carry its id. Option positions follow the
    // array order from 0.
    addonGroup(storeId: string, [id, title, options]: AddonGroup, position: number) {
      addon.run(id, storeId, title, position);
      options.forEach(([oid, otitle, price], oi) => option.run(oid, id, otitle, price, oi));
    },
  };
}

/**
 * List order matters, as it decides the positions. Ids extend their parent's ('16', '1601',
 * '16012') for readability; the code does not parse them, but `OUT_OF_STOCK` refers to some, so
 * renumbering must be done in both places.
 */
const CATEGORIES: Category[] = [
  [
    '14',
    'Desserts - حلويات',
    [
      [
        '',
        '',
        [
          [
            '1401',
            'Kunafa - كنافة',
            [
              ['14011', 'Regular', 18],
              ['14012', 'Large - كبير', 26],
            ],
          ],
          ['1402', 'Umm Ali - أم علي', [['14021', 'Bowl', 16]]],
        ],
      ],
    ],
  ],
  [
    '15',
    'Breakfast - فطور',
    [
      [
        '',
        '',
        [
          ['1501', 'Foul - فول', [['15011', 'Regular', 9]]],
          [
            '1502',
            'Shakshuka',
            [
              ['15021', 'Regular', 14],
              ['15022', 'Double', 22],
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '16',
    'Salads - سلطات',
    [
      [
        '',
        '',
        [
          [
            '1601',
            'Fattoush - فتوش',
            [
              ['16011', 'Small', 11],
              ['16012', 'Large', 17],
              ['16013', 'Family', 29],
            ],
          ],
          ['1602', 'Tabbouleh - تبولة', [['16021', 'Regular', 12]]],
        ],
      ],
    ],
  ],
  [
    '17',
    'Soups - شوربات',
    [
      [
        '',
        '',
        [
          [
            '1701',
            'Lentil Soup - شوربة عدس',
            [
              ['17011', 'Cup', 8],
              ['17012', 'Bowl', 12],
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '18',
    'Pastries - معجنات',
    [
      [
        '',
        '',
        [
          [
            '1801',
            'Cheese Fatayer',
            [
              ['18011', 'Piece', 4],
              ['18012', 'Box of 6', 22],
            ],
          ],
          ['1802', 'Spinach Fatayer - سبانخ', [['18021', 'Piece', 4]]],
        ],
      ],
    ],
  ],
  [
    '19',
    'Rice - أرز',
    [
      [
        '',
        '',
        [
          [
            '1901',
            'Chicken Kabsa - كبسة دجاج',
            [
              ['19011', 'Half', 28],
              ['19012', 'Full', 52],
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '50',
    'Kids Meals - وجبات أطفال',
    [['', '', [['5001', 'Mini Burger', [['50011', 'Meal', 19]]]]]],
  ],
  [
    '51',
    'Family Boxes - صناديق عائلية',
    [
      ['511', 'For 4 - لأربعة', [['5111', 'Grill Box', [['51111', 'Box', 120]]]]],
      [
        '512',
        'For 8 - لثمانية',
        [
          [
            '5121',
            'Party Box',
            [
              ['51211', 'Box', 230],
              ['51212', 'With drinks', 260],
            ],
          ],
        ],
      ],
    ],
  ],
  ['52', 'Seasonal Offers - عروض موسمية', []],
];

/**
 * Options have their own ids next to the group's. `OUT_OF_STOCK` names group '34', so that id must
 * stay in step with it.
 */
const ADDONS: [id: string, title: string, options: Portion[]][] = [
  [
    '34',
    'Drinks - مشروبات',
    [
      ['341', 'Cola', 3],
      ['342', 'Laban - لبن', 4],
    ],
  ],
  [
    '35',
    'Dips - صلصات',
    [
      ['351', 'Hummus - حمص', 5],
      ['352', 'Mutabbal', 5],
      ['353', 'Muhammara - محمرة', 6],
    ],
  ],
];

/** Out of stock at seeding, each with its return time: [table, id, minutes from now]. */
const OUT_OF_STOCK: [
  table: 'products' | 'portions' | 'addons' | 'addon_options',
  id: string,
  minutes: number,
][] = [
  ['portions', '11222', 120], // Lamb Chops: one of two portions out
  ['portions', '16012', 90], // Fattoush: one of three out
  ['portions', '16013', 240],
  ['products', '1312', 45], // Lemon Mint: the whole product out
  ['portions', '14012', 180],
  ['addon_options', '322', 60], // Extras: one option out
  ['addon_options', '313', 30], // Sauces: one option out
  ['addons', '34', 240], // Drinks: the whole group out
];

/**
 * Run this after the rest of the menu is seeded: `OUT_OF_STOCK` also names ids that are not in the
 * lists above, such as '11222' and '1312', and an UPDATE that finds no row changes nothing and
 * raises no error.
 */
export function seedMenuExtras(
  db: Db,
  storeId: string,
  now: number,
  pic: (name: string) => string,
): void {
  const menu = menuWriter(db, pic);
  // Positions start at 10, so Desserts gets 10 and Seasonal Offers 18, and they sort after rows
  // with lower positions. No callback is passed, so these products are not reported to anyone.
  CATEGORIES.forEach((category, ci) => menu.category(storeId, category, 10 + ci));
  ADDONS.forEach((group, ai) => menu.addonGroup(storeId, group, 10 + ai));
  // Has to follow the inserts above, since it updates some of their rows. Each return time is
  // counted from `now`: 90 minutes for portion '16012' gives `now` + 5,400,000. Marking group '34'
  // leaves the rows of its options untouched.
  for (const [table, id, minutes] of OUT_OF_STOCK) {
    // the table name is one of this list's own
    statement(db, `UPDATE ${table} SET out_of_stock = 1, active_at = ? WHERE id = ?`).run(
      now + minutes * MIN,
      id,
    );
  }
}

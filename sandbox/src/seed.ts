// The sandbox's starting data: the demo branch with a menu, drivers, live orders in every tab and
// sixty days of history, and a second branch whose data the first must never see.
import { statement, hashPassword, type Db } from './db';
import { DEMO_EMAIL, DEMO_STORE, SECOND_EMAIL, SECOND_STORE } from './demo';
import { menuWriter, seedMenuExtras } from './menuSeed';
import { seedOrders, type SeededMenu } from './orderSeed';

/**
 * Puts the sandbox database into a known state: `seed` clears the listed tables and then runs one
 * helper per area, each preparing an insert and running it over rows written out here. The ids are
 * fixed strings, which is how rows written by different helpers refer to one another. Dates are
 * reckoned from the `now` that is passed in, and picture addresses from `baseUrl`. The menu helper
 * also hands back in-memory maps of products and add-on options, which the order step takes as
 * input, so it has to run before that step.
 */
export { DEMO_EMAIL, DEMO_STORE, SECOND_EMAIL, SECOND_STORE };

const HOUR = 3_600_000;
/**
 * A fixed 86,400,000 ms. That equals one calendar day in this module because dates are read at a
 * constant three-hour offset, with no clock changes.
 */
const DAY = 24 * HOUR;

/**
 * Rows that point at others are deleted before what they point at: `order_items` before `orders`,
 * `portions` before `products`, `accounts` before `stores`, and `stores` before `cities`. Keep
 * that order when adding a table, or an enforced foreign key would refuse the delete. `secrets` is
 * not listed, so the signing secret the server keeps there survives a new seeding, while the rows
 * of `tokens` do not.
 */
const TABLES = [
  'tokens',
  'printed_marks',
  'order_items',
  'support_requests',
  'orders',
  'portions',
  'products',
  'sub_categories',
  'categories',
  'addon_options',
  'addons',
  'working_hours',
  'holidays',
  'reject_reasons',
  'requests',
  'devices',
  'restore_ids',
  'accounts',
  'drivers',
  'stores',
  'cities',
];

type Pictures = (name: string) => string;

/**
 * Empties every table and writes the starting data, in one transaction: the stores and their
 * accounts, the drivers, the menus, the working hours and holidays, the reasons for a "not picked
 * up" request, and the orders (history and today's live ones) priced from the menus.
 */
export function seed(db: Db, options: { demoPassword: string; now: number; baseUrl: string }) {
  const { now, baseUrl } = options;
  // Takes a name without its extension: `pic('logo-olive')` gives `baseUrl` followed by
  // `/pictures/logo-olive.png`. The finished address is what gets stored, so the rows carry the
  // base address of the run that seeded them.
  const pic: Pictures = (name) => `${baseUrl}/pictures/${name}.png`;
  // The `()` at the end runs the wrapped function. If any step throws, the deletes are undone
  // along with the inserts, so the former data stays instead of a half-filled database.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it goes into the SQL text; it comes only from
    // the constant list above.
    for (const t of TABLES) statement(db, `DELETE FROM ${t}`).run();
    seedStoresAndAccounts(db, pic, options.demoPassword);
    seedDrivers(db, pic);
    const menu = seedMenu(db, now, pic);
    seedHoursAndHolidays(db, now);
    seedReasons(db);
    seedOrders(db, now, menu);
  })();
}

/** The cities, the two branches and one account for each. */
function seedStoresAndAccounts(db: Db, pic: Pictures, demoPassword: string) {
  // Stores hold these ids in `city_id`, so the cities go in first. No branch is placed in
  // `dammam`.
  const city = statement(db, 'INSERT INTO cities (id, name) VALUES (?, ?)');
  city.run('riyadh', 'Riyadh - الرياض');
  city.run('jeddah', 'Jeddah - جدة');
  city.run('dammam', 'Dammam - الدمام');

  // Status, `valid`, `is_open` and the missing night storefront are fixed in the SQL for both
  // branches. The other values are named parameters, so each object below has to supply every
  // name, which is why the second branch passes `day: null` explicitly.
  const store = statement(
    db,
    `INSERT INTO stores (id, name, logo, description, status, contact_person_name,
    contact_person_phone, contact_manager, contact_manager_phone, phone, valid, address, city_id, lat, lng,
    storefront_day, storefront_night, is_open, franchise_name, franchise_logo, franchise_banner, franchise_description)
    VALUES (@id, @name, @logo, @description, 'ACTIVE', @cpn, @cpp, @cm, @cmp, @phone, 1, @address, @city, @lat, @lng,
    @day, NULL, 1, @fname, @flogo, @fbanner, @fdesc)`,
  );
  store.run({
    id: DEMO_STORE,
    name: 'Olive Grill - Olaya - العليا',
    logo: pic('logo-olive'),
    description: 'Grills, wraps and fresh juices',
    cpn: 'Sara Ahmed',
    cpp: '0551234567',
    cm: 'محمد العتيبي',
    cmp: '0559876543',
    phone: '0112345678',
    address: 'King Fahd Road, Olaya',
    city: 'riyadh',
    lat: 24.7136,
    lng: 46.6753,
    day: pic('storefront-day'),
    fname: 'Olive Grill - زيتون',
    flogo: pic('logo-olive'),
    fbanner: pic('banner-olive'),
    fdesc: 'Family grill house since 2009',
  });
  store.run({
    id: SECOND_STORE,
    name: 'Date Palm Bakery - مخبز النخلة',
    logo: pic('logo-palm'),
    description: 'Bread and pastries',
    cpn: 'Omar Saleh',
    cpp: '0561112233',
    cm: 'Huda Nasser',
    cmp: '0563334455',
    phone: '0126667788',
    address: 'Tahlia Street',
    city: 'jeddah',
    lat: 21.5433,
    lng: 39.1728,
    day: null,
    fname: 'Date Palm - النخلة',
    flogo: pic('logo-palm'),
    fbanner: pic('banner-palm'),
    fdesc: 'Bakery',
  });

  const account = statement(
    db,
    'INSERT INTO accounts (email, password_hash, store_id) VALUES (?, ?, ?)',
  );
  // Hashed once and stored for both accounts, so the same demo password signs in to either branch.
  const hash = hashPassword(demoPassword);
  account.run(DEMO_EMAIL, hash, DEMO_STORE);
  account.run(SECOND_EMAIL, hash, SECOND_STORE);
}

/** The platform's four drivers, their pictures in each form the platform keeps them. */
function seedDrivers(db: Db, pic: Pictures) {
  const driver = statement(
    db,
    'INSERT INTO drivers (id, first_name, last_name, picture, mobile) VALUES (?, ?, ?, ?, ?)',
  );
  driver.run('501', 'Khalid', 'Al Harbi', pic('driver-501'), '0501112222');
  driver.run('502', 'فهد', 'القحطاني', pic('driver-502'), '0503334444');
  // a bare file name, as the platform keeps some drivers' pictures on its picture host
  driver.run('503', 'Yousef', 'Mansour', 'driver-503.png', '0505556666');
  // The third picture case, none at all, beside a full address and a bare file name.
  driver.run('504', 'Ali', 'Hassan', null, '0507778888');
}

/** Both branches' menus; answers what the order seed prices its lines from. */
function seedMenu(db: Db, now: number, pic: Pictures): SeededMenu {
  // The menu: categories with sub-categories, products with portions, add-on groups with options.
  const writer = menuWriter(db, pic);
  // Each row reads store, category id, name, sub-categories; a sub-category holds products, and a
  // product holds portions of id, name and price. For example, category 11, sub-category 111,
  // product 1111 and portion 11111 lead to "Regular" at 24.
  const menu: [
    string,
    string,
    string,
    [string, string, [string, string, [string, string, number][]][]][],
  ][] = [
    [
      DEMO_STORE,
      '11',
      'Grills - مشويات',
      [
        [
          '111',
          'Chicken - دجاج',
          [
            [
              '1111',
              'Shish Tawook - شيش طاووق',
              [
                ['11111', 'Regular', 24],
                ['11112', 'Large - كبير', 32],
              ],
            ],
            ['1112', 'Grilled Half Chicken', [['11121', 'Half', 29]]],
          ],
        ],
        [
          '112',
          'Meat - لحم',
          [
            [
              '1121',
              'كباب لحم',
              [
                ['11211', 'Regular', 35],
                ['11212', 'Family - عائلي', 89],
              ],
            ],
            [
              '1122',
              'Lamb Chops',
              [
                ['11221', '4 pieces', 55],
                ['11222', '8 pieces', 99],
              ],
            ],
          ],
        ],
      ],
    ],
    [
      DEMO_STORE,
      '12',
      'Wraps - لفائف',
      [
        [
          '',
          '',
          [
            ['1201', 'Falafel Wrap - فلافل', [['12011', 'Regular', 12]]],
            [
              '1202',
              'Chicken Shawarma - شاورما',
              [
                ['12021', 'Regular', 15],
                ['12022', 'Double', 22],
              ],
            ],
          ],
        ],
      ],
    ],
    [
      DEMO_STORE,
      '13',
      'Drinks',
      [
        [
          '131',
          'Fresh Juices - عصائر',
          [
            [
              '1311',
              'Orange Juice - برتقال',
              [
                ['13111', 'Small', 9],
                ['13112', 'Large', 14],
              ],
            ],
            ['1312', 'Lemon Mint', [['13121', 'Regular', 11]]],
          ],
        ],
        ['132', 'Soft Drinks', [['1321', 'Water', [['13211', '330 ml', 2]]]]],
      ],
    ],
    [
      SECOND_STORE,
      '21',
      'Bread - خبز',
      [['', '', [['2101', 'Samoon - صامولي', [['21011', 'Bag of 6', 5]]]]]],
    ],
  ];
  // Keyed by product id alone and filled from both branches, with no store id in the value, so
  // product ids must be unique across branches.
  const products = new Map<
    string,
    { name: string; category: string; sub: string | null; portion: [string, string, number] }
  >();
  // `ci` counts through the whole list, not per branch: the second branch's only category gets 3.
  // Order within a branch still holds. Only the first portion is kept for pricing, so the order of
  // a product's portions matters.
  menu.forEach(([storeId, catId, catName, subs], ci) =>
    writer.category(storeId, [catId, catName, subs], ci, (p) =>
      products.set(p.id, {
        name: p.name,
        category: p.category,
        sub: p.sub,
        portion: p.portions[0],
      }),
    ),
  );

  // A price may be 0, as for both bread choices, or a fraction, as for the 1.5 sauce, so code
  // reading it must not treat 0 as missing.
  const addonRows: [string, string, string, [string, string, number][]][] = [
    [
      DEMO_STORE,
      '31',
      'Sauces - صوصات',
      [
        ['311', 'Garlic - ثوم', 1],
        ['312', 'Tahini', 1],
        ['313', 'Spicy - حار', 1.5],
      ],
    ],
    [
      DEMO_STORE,
      '32',
      'Extras',
      [
        ['321', 'Extra cheese - جبنة', 3],
        ['322', 'Fries', 6],
      ],
    ],
    [
      DEMO_STORE,
      '33',
      'Bread choice - نوع الخبز',
      [
        ['331', 'Saj', 0],
        ['332', 'Tannour - تنور', 0],
      ],
    ],
    [SECOND_STORE, '41', 'Fillings', [['411', 'Zaatar - زعتر', 2]]],
  ];
  // Maps an option id to its title and price, so '322' gives "Fries" and 6. A repeated option id,
  // even in another group, would replace the earlier entry.
  const addonOptions = new Map<string, [string, number]>();
  addonRows.forEach(([storeId, id, title, opts], i) => {
    writer.addonGroup(storeId, [id, title, opts], i);
    for (const [oid, otitle, price] of opts) addonOptions.set(oid, [otitle, price]);
  });
  // Runs for the demo branch only and is not given the two maps, so nothing it writes reaches
  // them.
  seedMenuExtras(db, DEMO_STORE, now, pic);
  return { products, addonOptions };
}

/** The week's working hours of both branches and a few holidays ahead ("MM/DD/YYYY", Riyadh). */
function seedHoursAndHolidays(db: Db, now: number) {
  const wh = statement(
    db,
    'INSERT INTO working_hours (store_id, day, position, hours) VALUES (?, ?, ?, ?)',
  );
  // The index becomes `position`, so Monday is 0 and Sunday 6, unlike JavaScript's `getDay`, where
  // Sunday is 0.
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  for (const storeId of [DEMO_STORE, SECOND_STORE]) {
    days.forEach((day, i) => {
      // Friday has one shift; other days have two with a gap from 15:00 to 17:00. No shift crosses
      // midnight. The closing time is keyed `till` here but `to` in the holiday shifts below, so
      // the two JSON shapes are not interchangeable.
      const hours =
        day === 'Friday'
          ? [{ from: '13:00', till: '23:30' }]
          : [
              { from: '10:00', till: '15:00' },
              { from: '17:00', till: '23:59' },
            ];
      wh.run(storeId, day, i, JSON.stringify(hours));
    });
  }

  const holiday = statement(
    db,
    'INSERT INTO holidays (store_id, begin, end, is_off, shifts) VALUES (?, ?, ?, ?, ?)',
  );
  const mdY = (ms: number) => {
    // Shifting by three hours and then reading the UTC parts gives Riyadh's date whatever the
    // host's time zone: 22:30 UTC on the 9th becomes 01:30 on the 10th.
    const d = new Date(ms + 3 * HOUR);
    // `getUTCMonth` counts from 0, so March is 2 and comes out as "03" after the added 1 and the
    // padding.
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}/${d.getUTCFullYear()}`;
  };
  holiday.run(DEMO_STORE, mdY(now + 10 * DAY), mdY(now + 12 * DAY), 1, '[]');
  // Begin and end are the same day, and `is_off` is 0 with one shift: a day with special hours,
  // where the other holidays are off with an empty shift list.
  holiday.run(
    DEMO_STORE,
    mdY(now + 30 * DAY),
    mdY(now + 30 * DAY),
    0,
    JSON.stringify([{ from: '16:00', to: '22:00' }]),
  );
  holiday.run(SECOND_STORE, mdY(now + 5 * DAY), mdY(now + 6 * DAY), 1, '[]');
}

/** The reasons a branch gives when a driver did not pick an order up (`*`: for any status). */
function seedReasons(db: Db) {
  const reason = statement(
    db,
    'INSERT INTO reject_reasons (id, status, label, custom, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The rows carry no store id, so both branches share them. The last field, `custom`, is true
  // just for the "Other reason" entry of each status.
  const reasons: [string, string, string, boolean][] = [
    ['1', '*', 'The driver did not come to the branch', false],
    ['2', '*', 'The driver came but left without the order', false],
    ['3', '*', 'The order waited too long and is no longer fresh', false],
    ['4', '*', 'Other reason - سبب آخر', true],
    ['5', 'PICKED', 'The driver picked up the wrong order', false],
    ['6', 'PICKED', 'Other reason - سبب آخر', true],
  ];
  // The flag is stored as 1 or 0, since SQLite has no boolean type. Positions run on across
  // statuses, so the `PICKED` reasons get 4 and 5.
  reasons.forEach(([id, status, label, custom], i) =>
    reason.run(id, status, label, custom ? 1 : 0, i),
  );
}

// The sandbox's starting data: the demo branch with a menu, drivers, live orders in every tab and
// sixty days of history, and a second branch whose data the first must never see.
import { statement, hashPassword, type Db } from './db';
import { DEMO_EMAIL, DEMO_STORE, SECOND_EMAIL, SECOND_STORE } from './demo';
import { menuWriter, seedMenuExtras } from './menuSeed';

export { DEMO_EMAIL, DEMO_STORE, SECOND_EMAIL, SECOND_STORE };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MIN = 60_000;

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

/** A small deterministic random source, so every reset gives the same history. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface SeedLine {
  product: string;
  quantity: number;
  note?: string;
  addons?: string[];
  custom?: boolean;
}

export function seed(db: Db, options: { demoPassword: string; now: number; baseUrl: string }) {
  const { now, baseUrl } = options;
  const pic = (name: string) => `${baseUrl}/pictures/${name}.png`;
  db.transaction(() => {
    for (const t of TABLES) statement(db, `DELETE FROM ${t}`).run();

    const city = statement(db, 'INSERT INTO cities (id, name) VALUES (?, ?)');
    city.run('riyadh', 'Riyadh - الرياض');
    city.run('jeddah', 'Jeddah - جدة');
    city.run('dammam', 'Dammam - الدمام');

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
    const hash = hashPassword(options.demoPassword);
    account.run(DEMO_EMAIL, hash, DEMO_STORE);
    account.run(SECOND_EMAIL, hash, SECOND_STORE);

    const driver = statement(
      db,
      'INSERT INTO drivers (id, first_name, last_name, picture, mobile) VALUES (?, ?, ?, ?, ?)',
    );
    driver.run('501', 'Khalid', 'Al Harbi', pic('driver-501'), '0501112222');
    driver.run('502', 'فهد', 'القحطاني', pic('driver-502'), '0503334444');
    // a bare file name, as the platform keeps some drivers' pictures on its picture host
    driver.run('503', 'Yousef', 'Mansour', 'driver-503.png', '0505556666');
    driver.run('504', 'Ali', 'Hassan', null, '0507778888');

    // The menu: categories with sub-categories, products with portions, add-on groups with options.
    const writer = menuWriter(db, pic);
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
    const products = new Map<
      string,
      { name: string; category: string; sub: string | null; portion: [string, string, number] }
    >();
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
    const addonOptions = new Map<string, [string, number]>();
    addonRows.forEach(([storeId, id, title, opts], i) => {
      writer.addonGroup(storeId, [id, title, opts], i);
      for (const [oid, otitle, price] of opts) addonOptions.set(oid, [otitle, price]);
    });
    seedMenuExtras(db, DEMO_STORE, now, pic);

    const wh = statement(
      db,
      'INSERT INTO working_hours (store_id, day, position, hours) VALUES (?, ?, ?, ?)',
    );
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    for (const storeId of [DEMO_STORE, SECOND_STORE]) {
      days.forEach((day, i) => {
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
      const d = new Date(ms + 3 * HOUR);
      return `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}/${d.getUTCFullYear()}`;
    };
    holiday.run(DEMO_STORE, mdY(now + 10 * DAY), mdY(now + 12 * DAY), 1, '[]');
    holiday.run(
      DEMO_STORE,
      mdY(now + 30 * DAY),
      mdY(now + 30 * DAY),
      0,
      JSON.stringify([{ from: '16:00', to: '22:00' }]),
    );
    holiday.run(SECOND_STORE, mdY(now + 5 * DAY), mdY(now + 6 * DAY), 1, '[]');

    const reason = statement(
      db,
      'INSERT INTO reject_reasons (id, status, label, custom, position) VALUES (?, ?, ?, ?, ?)',
    );
    const reasons: [string, string, string, boolean][] = [
      ['1', '*', 'The driver did not come to the branch', false],
      ['2', '*', 'The driver came but left without the order', false],
      ['3', '*', 'The order waited too long and is no longer fresh', false],
      ['4', '*', 'Other reason - سبب آخر', true],
      ['5', 'PICKED', 'The driver picked up the wrong order', false],
      ['6', 'PICKED', 'Other reason - سبب آخر', true],
    ];
    reasons.forEach(([id, status, label, custom], i) =>
      reason.run(id, status, label, custom ? 1 : 0, i),
    );

    // Orders: lines priced from the menu, amounts from the lines.
    const order = statement(
      db,
      `INSERT INTO orders (id, store_id, status, received, prepared, not_picked_up, waiting_support,
      support_answered, paused, payment_type, invoice_number, extra_notes, original_sub_total, sub_total, cashback,
      items_discount, created, accepted, driver_id, driver_arrival_time, arrived, customer_phone, in_feed, feed_new)
      VALUES (@id, @store, @status, @received, @prepared, @npu, @waiting, @answered, @paused, @payment, @invoice, @notes,
      @original, @sub, @cashback, @discount, @created, @accepted, @driver, @arrival, @arrived, @phone, @inFeed, 0)`,
    );
    const item = statement(
      db,
      `INSERT INTO order_items (order_id, position, line_id, name, quantity, category, sub_category,
      portion_id, portion_title, portion_price, addons, note, total_price, is_custom)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addOrder = (o: {
      id: number;
      store?: string;
      status: string;
      created: number;
      lines: SeedLine[];
      payment?: string;
      received?: boolean;
      prepared?: boolean;
      npu?: boolean;
      waiting?: boolean;
      answered?: boolean;
      paused?: boolean;
      invoice?: string | null;
      notes?: string | null;
      discount?: number;
      driver?: string | null;
      arrivalIn?: number;
      arrived?: number | null;
      inFeed?: boolean;
    }) => {
      let total = 0;
      const rows = o.lines.map((l, i) => {
        const p = products.get(l.product)!;
        const addons = (l.addons ?? []).map((id) => ({
          id,
          title: addonOptions.get(id)![0],
          price: addonOptions.get(id)![1],
        }));
        const unit = p.portion[2] + addons.reduce((s, a) => s + a.price, 0);
        total += unit * l.quantity;
        return [
          o.id,
          i,
          l.product,
          p.name,
          l.quantity,
          p.category,
          p.sub,
          p.portion[0],
          p.portion[1],
          p.portion[2],
          JSON.stringify(addons),
          l.note ?? null,
          unit,
          l.custom ? 1 : 0,
        ];
      });
      const discount = o.discount ?? 0;
      const accepted = o.status === 'NEW_REQUEST' ? null : o.created + 2 * MIN;
      order.run({
        id: o.id,
        store: o.store ?? DEMO_STORE,
        status: o.status,
        received: o.received === false ? 0 : 1,
        prepared: o.prepared ? 1 : 0,
        npu: o.npu ? 1 : 0,
        waiting: o.waiting ? 1 : 0,
        answered: o.answered ? 1 : 0,
        paused: o.paused ? 1 : 0,
        payment: o.payment ?? 'cash',
        invoice: o.invoice ?? null,
        notes: o.notes ?? null,
        original: total,
        sub: Math.round((total - discount) * 100) / 100,
        cashback: discount > 0 ? 1 : 0,
        discount,
        created: o.created,
        accepted,
        driver: o.driver ?? null,
        arrival: o.driver && accepted ? accepted + (o.arrivalIn ?? 15) * MIN : null,
        arrived: o.arrived ?? null,
        phone: '0550001122',
        inFeed: o.inFeed ? 1 : 0,
      });
      for (const r of rows) item.run(...r);
    };

    // History: sixty days of finished orders for both branches.
    const rnd = random(42);
    const pickable = [...products.entries()]
      .filter(([id]) => !id.startsWith('2'))
      .map(([id]) => id);
    let id = 10_000;
    for (let day = 60; day >= 1; day--) {
      const count = 3 + Math.floor(rnd() * 4);
      for (let k = 0; k < count; k++) {
        const r = rnd();
        const status =
          r < 0.75 ? 'DELIVERED' : r < 0.88 ? 'REJECTED' : r < 0.95 ? 'NOT_PICKED_UP' : 'EXPIRED';
        const created = now - day * DAY + Math.floor(rnd() * 12) * HOUR;
        addOrder({
          id: id++,
          status,
          created,
          payment: rnd() < 0.5 ? 'cash' : 'card',
          invoice: status === 'DELIVERED' && rnd() < 0.7 ? `INV-${id}` : null,
          prepared: status === 'DELIVERED',
          npu: status === 'NOT_PICKED_UP',
          answered: status === 'NOT_PICKED_UP',
          discount: rnd() < 0.2 ? 5 : 0,
          driver: status === 'DELIVERED' ? ['501', '502', '503'][k % 3] : null,
          lines: [
            {
              product: pickable[Math.floor(rnd() * pickable.length)],
              quantity: 1 + Math.floor(rnd() * 3),
            },
            ...(rnd() < 0.5
              ? [{ product: pickable[Math.floor(rnd() * pickable.length)], quantity: 1 }]
              : []),
          ],
        });
      }
      addOrder({
        id: id++,
        store: SECOND_STORE,
        status: 'DELIVERED',
        created: now - day * DAY,
        lines: [{ product: '2101', quantity: 2 }],
      });
    }

    // Today's live orders, one tab each at least, with their feed entries.
    const live: Parameters<typeof addOrder>[0][] = [
      {
        id: 20001,
        status: 'ACCEPTED',
        created: now - 25 * MIN,
        driver: '501',
        arrivalIn: 30, // still on the way at start
        invoice: 'INV-20001',
        notes: 'Please add extra napkins - مناديل إضافية',
        lines: [
          { product: '1111', quantity: 2, addons: ['311', '321'], note: 'No onions' },
          { product: '1311', quantity: 2 },
          { product: '1202', quantity: 1, custom: true },
        ],
      },
      {
        id: 20002,
        status: 'ACCEPTED',
        created: now - 12 * MIN,
        payment: 'card',
        lines: [
          { product: '1121', quantity: 1, addons: ['332'] },
          { product: '1321', quantity: 3 },
        ],
      },
      {
        id: 20003,
        status: 'ACCEPTED',
        created: now - 8 * MIN,
        paused: true,
        driver: '502',
        arrivalIn: 10,
        lines: [{ product: '1201', quantity: 4, note: 'Extra pickles' }],
      },
      {
        id: 20004,
        status: 'PICKING_UP',
        created: now - 40 * MIN,
        driver: '502',
        arrivalIn: 0,
        arrived: now - 5 * MIN,
        prepared: true,
        discount: 4,
        lines: [
          { product: '1122', quantity: 1 },
          { product: '1312', quantity: 2 },
        ],
      },
      {
        id: 20005,
        status: 'PICKED',
        created: now - 70 * MIN,
        driver: '503',
        prepared: true,
        payment: 'card',
        invoice: 'INV-20005',
        lines: [{ product: '1112', quantity: 2 }],
      },
      {
        id: 20006,
        status: 'PICKED',
        created: now - 55 * MIN,
        driver: '503',
        prepared: true,
        lines: [{ product: '1202', quantity: 3, addons: ['313'] }],
      },
      {
        id: 20007,
        status: 'REJECTED',
        created: now - 90 * MIN,
        lines: [{ product: '1121', quantity: 2 }],
      },
      {
        id: 20008,
        status: 'NOT_PICKED_UP',
        created: now - 120 * MIN,
        prepared: true,
        npu: true,
        answered: true,
        driver: '504',
        lines: [{ product: '1111', quantity: 1 }],
      },
      {
        id: 20009,
        status: 'ACCEPTED',
        created: now - 50 * MIN,
        prepared: true,
        driver: '504',
        arrivalIn: 5,
        lines: [{ product: '1311', quantity: 1 }],
      },
      {
        id: 30001,
        store: SECOND_STORE,
        status: 'ACCEPTED',
        created: now - 10 * MIN,
        lines: [{ product: '2101', quantity: 5 }],
      },
    ];
    for (const o of live) addOrder({ ...o, inFeed: true });
  })();
}

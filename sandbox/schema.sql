-- The sandbox platform's store. Each migration is applied once, in order; `schema_version` records
-- the last one. Instants are milliseconds since the epoch.

-- migration 1
CREATE TABLE cities (id TEXT PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE stores (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'READY', 'BLOCKED')),
  previous_status TEXT,
  paused INTEGER NOT NULL DEFAULT 0,
  resume_at INTEGER,
  blocked INTEGER NOT NULL DEFAULT 0,
  ban_duration INTEGER,
  contact_person_name TEXT,
  contact_person_phone TEXT,
  contact_manager TEXT,
  contact_manager_phone TEXT,
  phone TEXT,
  valid INTEGER NOT NULL DEFAULT 1,
  address TEXT,
  city_id TEXT REFERENCES cities (id),
  lat REAL,
  lng REAL,
  storefront_day TEXT,
  storefront_night TEXT,
  is_open INTEGER NOT NULL DEFAULT 1,
  franchise_name TEXT,
  franchise_logo TEXT,
  franchise_banner TEXT,
  franchise_description TEXT
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  store_id TEXT NOT NULL REFERENCES stores (id)
);

-- Bearer tokens are kept as their SHA-256 digest only.
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  store_id TEXT NOT NULL REFERENCES stores (id),
  created INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE drivers (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  picture TEXT,
  mobile TEXT
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores (id),
  status TEXT NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  prepared INTEGER NOT NULL DEFAULT 0,
  not_picked_up INTEGER NOT NULL DEFAULT 0,
  waiting_support INTEGER NOT NULL DEFAULT 0,
  support_answered INTEGER NOT NULL DEFAULT 0,
  paused INTEGER NOT NULL DEFAULT 0,
  payment_type TEXT NOT NULL CHECK (payment_type IN ('cash', 'card')),
  invoice_number TEXT,
  extra_notes TEXT,
  original_sub_total REAL NOT NULL,
  sub_total REAL NOT NULL,
  cashback INTEGER NOT NULL DEFAULT 0,
  items_discount REAL NOT NULL DEFAULT 0,
  created INTEGER NOT NULL,
  accepted INTEGER,
  driver_id TEXT REFERENCES drivers (id),
  driver_arrival_time INTEGER,
  arrived INTEGER,
  customer_phone TEXT,
  -- the order's entry in the realtime feed: absent (0) or present (1) with its new flag
  in_feed INTEGER NOT NULL DEFAULT 0,
  feed_new INTEGER NOT NULL DEFAULT 0,
  feed_updated INTEGER
);
CREATE INDEX orders_store_created ON orders (store_id, created);
CREATE INDEX orders_store_invoice ON orders (store_id, invoice_number);

CREATE TABLE order_items (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  line_id TEXT NOT NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  category TEXT,
  sub_category TEXT,
  portion_id TEXT,
  portion_title TEXT,
  portion_price REAL,
  addons TEXT NOT NULL DEFAULT '[]',
  note TEXT,
  total_price REAL NOT NULL,
  is_custom INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, position)
);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE sub_categories (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores (id),
  category_id TEXT NOT NULL REFERENCES categories (id),
  sub_category_id TEXT REFERENCES sub_categories (id),
  name TEXT NOT NULL,
  image TEXT,
  out_of_stock INTEGER NOT NULL DEFAULT 0,
  active_at INTEGER,
  position INTEGER NOT NULL
);

CREATE TABLE portions (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products (id),
  title TEXT NOT NULL,
  price REAL NOT NULL,
  out_of_stock INTEGER NOT NULL DEFAULT 0,
  active_at INTEGER,
  position INTEGER NOT NULL
);

CREATE TABLE addons (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores (id),
  title TEXT NOT NULL,
  out_of_stock INTEGER NOT NULL DEFAULT 0,
  active_at INTEGER,
  position INTEGER NOT NULL
);

CREATE TABLE addon_options (
  id TEXT PRIMARY KEY,
  addon_id TEXT NOT NULL REFERENCES addons (id),
  title TEXT NOT NULL,
  price REAL NOT NULL,
  out_of_stock INTEGER NOT NULL DEFAULT 0,
  active_at INTEGER,
  position INTEGER NOT NULL
);

CREATE TABLE working_hours (
  store_id TEXT NOT NULL REFERENCES stores (id),
  day TEXT NOT NULL,
  position INTEGER NOT NULL,
  hours TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (store_id, day)
);

CREATE TABLE holidays (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES stores (id),
  begin TEXT NOT NULL,
  end TEXT NOT NULL,
  is_off INTEGER NOT NULL,
  shifts TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE reject_reasons (
  id TEXT PRIMARY KEY,
  status TEXT NOT NULL,
  label TEXT NOT NULL,
  custom INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE support_requests (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  reason_id TEXT NOT NULL,
  custom_reason TEXT,
  created INTEGER NOT NULL,
  approved INTEGER,
  answer TEXT
);

-- Requests the branch sends to the platform's people: item support, profile and ban e-mails,
-- driver reviews, devices, tickets and password resets.
CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  store_id TEXT,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);

CREATE TABLE devices (
  store_id TEXT NOT NULL,
  token TEXT NOT NULL,
  os TEXT NOT NULL,
  updated INTEGER NOT NULL,
  PRIMARY KEY (store_id, token)
);

CREATE TABLE restore_ids (
  store_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  restore_id TEXT NOT NULL,
  PRIMARY KEY (store_id, order_id)
);

CREATE TABLE config (key TEXT PRIMARY KEY, value TEXT NOT NULL);

-- migration 2
-- What a restart must not lose: the sign-in sessions of the hosted authentication (refresh tokens
-- kept as their SHA-256 digest; a branch's session generation, raised when its sessions are
-- revoked, so that every token of an earlier generation is refused) and the support chats.
CREATE TABLE refresh_tokens (
  digest TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  generation INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX refresh_tokens_uid ON refresh_tokens (uid);

CREATE TABLE session_generations (uid TEXT PRIMARY KEY, generation INTEGER NOT NULL);

CREATE TABLE chat_users (
  store_id TEXT NOT NULL,
  external_id TEXT NOT NULL,
  restore_id TEXT NOT NULL,
  PRIMARY KEY (store_id, external_id)
);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL,
  external_id TEXT NOT NULL,
  sender TEXT NOT NULL CHECK (sender IN ('branch', 'support')),
  text TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX chat_messages_user ON chat_messages (store_id, external_id, id);

-- migration 3
-- Which orders' kitchen tickets were printed: the mark a device of the branch sets once in the
-- realtime database, kept so that a restart cannot let a ticket print again.
CREATE TABLE printed_marks (
  store_id TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (store_id, order_id)
);

-- The secret the sandbox signs its tokens with when none is set: made at random at the first
-- start, so that no secret of the sandbox is known beforehand, and kept, so that a restart signs
-- nobody out.
CREATE TABLE secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);

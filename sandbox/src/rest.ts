// The REST side of the platform: sign-in, password reset and support tickets. Every reply is a
// JSON object with `success`; a refusal carries a `message` written for the branch's staff.
import { statement, type Db } from './db';
import { checkPassword } from './db';
import { sleep } from './http';
import type { Identity } from './identity';
import type { Throttle, Try } from './throttle';
import { randomToken, tokenDigest } from './tokens';

export type Lang = 'en' | 'ar';

const TEXTS = {
  missing: {
    en: 'Please enter your e-mail address and password',
    ar: 'يرجى إدخال البريد الإلكتروني وكلمة المرور',
  },
  wrong: {
    en: 'The e-mail address or password is incorrect',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  },
  email: { en: 'Please enter a valid e-mail address', ar: 'يرجى إدخال بريد إلكتروني صحيح' },
  mobile: {
    en: 'Please enter a valid mobile number: ten digits starting with 05',
    ar: 'يرجى إدخال رقم جوال صحيح من عشرة أرقام يبدأ بـ 05',
  },
  field: { en: 'Please fill in every field', ar: 'يرجى تعبئة جميع الحقول' },
  long: { en: 'One of the fields is too long', ar: 'أحد الحقول طويل جداً' },
} as const;

// The e-mail rule the app itself applies (local part of dotted runs or a quoted text, then a domain).
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MOBILE = /^0[13-9]\d{8}$/;

export interface RestReply {
  success: boolean;
  message?: string;
  [key: string]: unknown;
}

/** A reply with its HTTP status; `retryAfter` (seconds) when the caller must wait. */
export interface RestAnswer {
  status: number;
  reply: RestReply;
  retryAfter?: number;
}

/** Who is calling: the platform's services and the caller's network (see network.ts). */
export interface RestContext {
  db: Db;
  identity: Identity;
  throttle: Throttle;
  now: number;
  address: string;
}

export function langOf(header: string | string[] | undefined): Lang {
  return String(header ?? '')
    .toLowerCase()
    .startsWith('ar')
    ? 'ar'
    : 'en';
}

const refuse = (key: keyof typeof TEXTS, lang: Lang): RestReply => ({
  success: false,
  message: TEXTS[key][lang],
});

/** "5 minutes", in the caller's language. */
function minutes(seconds: number, lang: Lang): string {
  const m = Math.max(1, Math.ceil(seconds / 60));
  if (lang === 'en') return m === 1 ? '1 minute' : `${m} minutes`;
  if (m === 1) return 'دقيقة واحدة';
  if (m === 2) return 'دقيقتين';
  return m <= 10 ? `${m} دقائق` : `${m} دقيقة`;
}

/** The refusal of a caller who has tried too often. */
function tooMany(seconds: number, lang: Lang): RestAnswer {
  const wait = minutes(seconds, lang);
  const message =
    lang === 'ar'
      ? `محاولات كثيرة، يرجى الانتظار ${wait} ثم المحاولة مرة أخرى`
      : `Too many attempts: please wait ${wait} and try again`;
  return { status: 429, reply: { success: false, message }, retryAfter: seconds };
}
const str = (v: unknown) => (typeof v === 'string' ? v : '');

// A password checked against no account costs the same work as one checked against an account.
const NO_ACCOUNT_HASH =
  'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/** How long the last password took to hash (ms). */
let lastHashMs = 50;

export async function signin(
  ctx: RestContext,
  body: Record<string, unknown>,
  lang: Lang,
): Promise<RestAnswer> {
  const email = str(body.email).trim();
  const password = str(body.password);
  if (!email || !password) return { status: 401, reply: refuse('missing', lang) };
  // A try is taken before the password is hashed, so a refused caller costs no hashing. Wrong
  // passwords are counted for the account from this network, and for the account from anywhere
  // (a wider ceiling); the right one clears the first and gives the second its try back.
  const pair: Try = ['signinAccountNetwork', `${email.toLowerCase()} ${ctx.address}`];
  const account: Try = ['signinAccount', email.toLowerCase()];
  const wait = await ctx.throttle.take([pair, account]);
  if (wait !== null) return tooMany(wait, lang);
  const row = statement(
    ctx.db,
    'SELECT id, password_hash, store_id FROM accounts WHERE email = ?',
  ).get(email) as { id: number; password_hash: string; store_id: string } | undefined;
  // The same answer, after as long, whether the account exists or the password is wrong. A
  // network that has named many accounts that do not exist (a flood of made-up names) is answered
  // after a wait as long as a hashing, without one.
  if (!row && (await ctx.throttle.take([['signinUnknownNetwork', ctx.address]])) !== null) {
    await sleep(lastHashMs);
    return { status: 401, reply: refuse('wrong', lang) };
  }
  const started = performance.now();
  const ok = await checkPassword(password, row?.password_hash ?? NO_ACCOUNT_HASH);
  lastHashMs = performance.now() - started;
  if (!row || !ok) return { status: 401, reply: refuse('wrong', lang) };
  await ctx.throttle.forget(pair);
  await ctx.throttle.giveBack(account);
  const token = randomToken();
  statement(
    ctx.db,
    'INSERT INTO tokens (digest, account_id, store_id, created) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), row.id, row.store_id, ctx.now);
  return {
    status: 200,
    reply: {
      success: true,
      token,
      firebaseToken: await ctx.identity.customToken(row.store_id),
      stores: [row.store_id],
    },
  };
}

export async function passwordReset(
  ctx: RestContext,
  body: Record<string, unknown>,
  lang: Lang,
): Promise<RestAnswer> {
  const email = str(body.email).trim();
  if (!EMAIL.test(email)) return { status: 400, reply: refuse('email', lang) };
  const wait = await ctx.throttle.take([
    ['resetAccount', email.toLowerCase()],
    ['resetAddress', ctx.address],
  ]);
  if (wait !== null) return tooMany(wait, lang);
  // Recorded whether or not an account has this address, so the answer tells nobody which exist.
  statement(
    ctx.db,
    'INSERT INTO requests (kind, store_id, body, created) VALUES (?, NULL, ?, ?)',
  ).run('password-reset', JSON.stringify({ email }), ctx.now);
  return { status: 200, reply: { success: true } };
}

export async function ticket(
  ctx: RestContext,
  body: Record<string, unknown>,
  lang: Lang,
): Promise<RestAnswer> {
  const checked = ticketFields(body, lang);
  if ('refusal' in checked) return { status: 400, reply: checked.refusal };
  const wait = await ctx.throttle.take([
    ['ticketAccount', checked.fields.email.toLowerCase()],
    ['ticketAddress', ctx.address],
  ]);
  if (wait !== null) return tooMany(wait, lang);
  statement(
    ctx.db,
    'INSERT INTO requests (kind, store_id, body, created) VALUES (?, NULL, ?, ?)',
  ).run('ticket', JSON.stringify(checked.fields), ctx.now);
  return { status: 200, reply: { success: true } };
}

/** A ticket's fields, trimmed, or the refusal of the first that is missing or wrong. */
function ticketFields(
  body: Record<string, unknown>,
  lang: Lang,
): { fields: Record<string, string> } | { refusal: RestReply } {
  const fields = ['email', 'branch', 'mobile', 'reason', 'store'] as const;
  const t = Object.fromEntries(fields.map((f) => [f, str(body[f]).trim()])) as Record<
    (typeof fields)[number],
    string
  >;
  if (fields.some((f) => !t[f])) return { refusal: refuse('field', lang) };
  if (fields.some((f) => t[f].length > 1000)) return { refusal: refuse('long', lang) };
  if (!EMAIL.test(t.email)) return { refusal: refuse('email', lang) };
  if (!MOBILE.test(t.mobile)) return { refusal: refuse('mobile', lang) };
  return { fields: t };
}

export interface Bearer {
  storeId: string;
  accountId: number;
  /** The session's identity (its token's digest): tells one signed-in device from another. */
  session: string;
}

/** The branch a bearer token belongs to, or null when it is unknown, revoked, or older than
 * `lifetime` (ms) at `now`. */
export function bearer(
  db: Db,
  header: string | undefined,
  { now, lifetime }: { now: number; lifetime: number },
): Bearer | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!m) return null;
  const digest = tokenDigest(m[1]);
  const row = statement(
    db,
    'SELECT store_id, account_id FROM tokens WHERE digest = ? AND revoked = 0 AND created > ?',
  ).get(digest, now - lifetime) as { store_id: string; account_id: number } | undefined;
  return row ? { storeId: row.store_id, accountId: row.account_id, session: digest } : null;
}

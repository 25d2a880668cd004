// The REST side of the platform: sign-in, password reset and support tickets. Every reply is a
// JSON object with `success`; a refusal carries a `message` written for the branch's staff.
import { createHash } from 'node:crypto';
import type { Db } from './db';
import { checkPassword } from './db';
import { customToken, randomToken } from './tokens';

export type Lang = 'en' | 'ar';

const TEXTS = {
  missing: {
    en: 'Please enter your e-mail address and password',
    ar: 'الرجاء إدخال البريد الإلكتروني وكلمة المرور',
  },
  wrong: {
    en: 'The e-mail address or password is incorrect',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  },
  email: { en: 'Please enter a valid e-mail address', ar: 'الرجاء إدخال بريد إلكتروني صحيح' },
  mobile: {
    en: 'Please enter a valid mobile number: ten digits starting with 05',
    ar: 'الرجاء إدخال رقم جوال صحيح من عشرة أرقام يبدأ بـ 05',
  },
  field: { en: 'Please fill in every field', ar: 'الرجاء تعبئة جميع الحقول' },
  long: { en: 'One of the fields is too long', ar: 'أحد الحقول طويل جداً' },
} as const;

// The e-mail rule the app itself applies (local part of dotted runs or a quoted text, then a domain).
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MOBILE = /^0[13-9]\d{8}$/;

export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface RestReply {
  success: boolean;
  message?: string;
  [key: string]: unknown;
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
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function signin(
  db: Db,
  secret: string,
  body: Record<string, unknown>,
  lang: Lang,
  now: number,
): RestReply {
  const email = str(body.email).trim();
  const password = str(body.password);
  if (!email || !password) return refuse('missing', lang);
  const account = db
    .prepare('SELECT id, password_hash, store_id FROM accounts WHERE email = ?')
    .get(email) as { id: number; password_hash: string; store_id: string } | undefined;
  // the same answer, after the same work, whether the account exists or the password is wrong
  const ok = checkPassword(
    password,
    account?.password_hash ??
      'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  );
  if (!account || !ok) return refuse('wrong', lang);
  const token = randomToken();
  db.prepare('INSERT INTO tokens (digest, account_id, store_id, created) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    account.id,
    account.store_id,
    now,
  );
  return {
    success: true,
    token,
    firebaseToken: customToken(account.store_id, secret),
    stores: [account.store_id],
  };
}

export function passwordReset(
  db: Db,
  body: Record<string, unknown>,
  lang: Lang,
  now: number,
): RestReply {
  const email = str(body.email).trim();
  if (!EMAIL.test(email)) return refuse('email', lang);
  // Recorded whether or not an account has this address, so the answer tells nobody which exist.
  db.prepare('INSERT INTO requests (kind, store_id, body, created) VALUES (?, NULL, ?, ?)').run(
    'password-reset',
    JSON.stringify({ email }),
    now,
  );
  return { success: true };
}

export function ticket(db: Db, body: Record<string, unknown>, lang: Lang, now: number): RestReply {
  const fields = ['email', 'branch', 'mobile', 'reason', 'store'] as const;
  const t = Object.fromEntries(fields.map((f) => [f, str(body[f]).trim()])) as Record<
    (typeof fields)[number],
    string
  >;
  if (fields.some((f) => !t[f])) return refuse('field', lang);
  if (fields.some((f) => t[f].length > 1000)) return refuse('long', lang);
  if (!EMAIL.test(t.email)) return refuse('email', lang);
  if (!MOBILE.test(t.mobile)) return refuse('mobile', lang);
  db.prepare('INSERT INTO requests (kind, store_id, body, created) VALUES (?, NULL, ?, ?)').run(
    'ticket',
    JSON.stringify(t),
    now,
  );
  return { success: true };
}

export interface Bearer {
  storeId: string;
  accountId: number;
  /** The session's identity (its token's digest): tells one signed-in device from another. */
  session: string;
}

/** The branch a bearer token belongs to, or null when it is unknown or revoked. */
export function bearer(db: Db, header: string | undefined): Bearer | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!m) return null;
  const digest = tokenDigest(m[1]);
  const row = db
    .prepare('SELECT store_id, account_id FROM tokens WHERE digest = ? AND revoked = 0')
    .get(digest) as { store_id: string; account_id: number } | undefined;
  return row ? { storeId: row.store_id, accountId: row.account_id, session: digest } : null;
}

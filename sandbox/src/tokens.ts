// Signed tokens of the hosted authentication: custom tokens handed out at sign-in, and the ID
// tokens the realtime database checks. Both are HS256 JWTs signed with the sandbox's secret.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export type Claims = Record<string, unknown> & { iat?: number; exp?: number };

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a token signed with `secret` and not expired at `nowSec`; null otherwise. */
export function verifyJwt(
  token: unknown,
  secret: string,
  nowSec = Math.floor(Date.now() / 1000),
): Claims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (header.alg !== 'HS256') return null;
    const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    if (typeof claims.exp === 'number' && claims.exp < nowSec) return null;
    return claims;
  } catch {
    return null;
  }
}

export const CUSTOM_TOKEN_AUDIENCE = 'sandbox-custom-token';
export const PROJECT_ID = 'business-sandbox';

/** A custom token of a branch's session `generation` (tokens of an earlier one are refused). */
export function customToken(
  uid: string,
  secret: string,
  { generation = 0, nowSec = Math.floor(Date.now() / 1000) } = {},
): string {
  return signJwt(
    { aud: CUSTOM_TOKEN_AUDIENCE, uid, generation, iat: nowSec, exp: nowSec + 3600 },
    secret,
  );
}

export function idToken(
  uid: string,
  secret: string,
  { generation = 0, nowSec = Math.floor(Date.now() / 1000), lifetimeSec = 3600 } = {},
): string {
  return signJwt(
    {
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      auth_time: nowSec,
      user_id: uid,
      sub: uid,
      generation,
      iat: nowSec,
      exp: nowSec + lifetimeSec,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    },
    secret,
  );
}

export const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

/** Bearer and refresh tokens are kept as their SHA-256 digest only. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

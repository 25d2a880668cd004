// Signed tokens of the hosted authentication: custom tokens handed out at sign-in, and the ID
// tokens the realtime database checks. Both are HS256 JWTs signed with the sandbox's secret,
// made and checked by jose (a token of any other algorithm, `none` included, is refused).
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export type Claims = Record<string, unknown> & { iat?: number; exp?: number };

const key = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

/** The claims of a token signed with `secret`, and whether it has expired; null when it is not
 * such a token. */
export async function readJwt(
  token: unknown,
  secret: string,
): Promise<{ claims: Claims; expired: boolean } | null> {
  if (typeof token !== 'string') return null;
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] });
    return { claims: payload as Claims, expired: false };
  } catch (refusal) {
    if (refusal instanceof errors.JWTExpired)
      return { claims: refusal.payload as Claims, expired: true };
    return null;
  }
}

/** The claims of a token signed with `secret` and not expired; null otherwise. */
export async function verifyJwt(token: unknown, secret: string): Promise<Claims | null> {
  const read = await readJwt(token, secret);
  return read && !read.expired ? read.claims : null;
}

export const CUSTOM_TOKEN_AUDIENCE = 'sandbox-custom-token';
export const PROJECT_ID = 'business-sandbox';

/** A custom token of a branch's session `generation` (tokens of an earlier one are refused). */
export function customToken(
  uid: string,
  secret: string,
  { generation = 0, nowSec = Math.floor(Date.now() / 1000) } = {},
): Promise<string> {
  return signJwt(
    { aud: CUSTOM_TOKEN_AUDIENCE, uid, generation, iat: nowSec, exp: nowSec + 3600 },
    secret,
  );
}

export function idToken(
  uid: string,
  secret: string,
  { generation = 0, nowSec = Math.floor(Date.now() / 1000), lifetimeSec = 3600 } = {},
): Promise<string> {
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

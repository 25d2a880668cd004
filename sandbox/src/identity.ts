// The hosted authentication's REST endpoints, as firebase/auth calls them in emulator mode:
// custom-token sign-in, account lookup and the token refresh. ID tokens are signed with the
// sandbox's secret so the realtime database can check them. Refresh tokens are kept in the store
// (as digests), so a restart signs nobody out. Each branch has a session generation: revoking its
// sessions raises it, and every custom, ID or refresh token of an earlier generation is refused.
import { statement, type Db } from './db';
import {
  CUSTOM_TOKEN_AUDIENCE,
  customToken,
  idToken,
  randomToken,
  tokenDigest,
  verifyJwt,
  type Claims,
} from './tokens';

export interface IdentityReply {
  status: number;
  body: unknown;
}

const fail = (message: string, status = 400): IdentityReply => ({
  status,
  body: {
    error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  },
});

export class Identity {
  constructor(
    private secret: string,
    private db: Db,
    /** Whether a uid still belongs to a branch the sandbox knows. */
    private knownUid: (uid: string) => boolean = () => true,
    private now: () => number = Date.now,
  ) {}

  /** The branch's current session generation (0 until its sessions were first revoked). */
  generation(uid: string): number {
    const row = statement(this.db, 'SELECT generation FROM session_generations WHERE uid = ?').get(
      uid,
    ) as { generation: number } | undefined;
    return row?.generation ?? 0;
  }

  /** Whether a token's claims belong to the current session generation of its user. */
  current(claims: Claims): boolean {
    const uid = typeof claims.sub === 'string' ? claims.sub : claims.uid;
    return typeof uid === 'string' && (claims.generation ?? 0) === this.generation(uid);
  }

  /** A custom token for a branch that has just signed in. */
  customToken(uid: string): Promise<string> {
    return customToken(uid, this.secret, { generation: this.generation(uid) });
  }

  private async session(uid: string, generation: number) {
    const refreshToken = randomToken();
    statement(
      this.db,
      'INSERT INTO refresh_tokens (digest, uid, generation, created) VALUES (?, ?, ?, ?)',
    ).run(tokenDigest(refreshToken), uid, generation, this.now());
    return {
      idToken: await idToken(uid, this.secret, { generation }),
      refreshToken,
      expiresIn: '3600',
    };
  }

  /** Answers the call when `path` is one of the endpoints; null when it is not. */
  async handle(path: string, body: Record<string, unknown>): Promise<IdentityReply | null> {
    switch (path) {
      case '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken': {
        const claims = await verifyJwt(body.token, this.secret);
        const uid = claims?.uid;
        if (
          !claims ||
          claims.aud !== CUSTOM_TOKEN_AUDIENCE ||
          typeof uid !== 'string' ||
          !this.knownUid(uid) ||
          !this.current(claims)
        ) {
          return fail('INVALID_CUSTOM_TOKEN');
        }
        return {
          status: 200,
          body: {
            kind: 'identitytoolkit#VerifyCustomTokenResponse',
            isNewUser: false,
            ...(await this.session(uid, this.generation(uid))),
          },
        };
      }
      case '/identitytoolkit.googleapis.com/v1/accounts:lookup': {
        const claims = await verifyJwt(body.idToken, this.secret);
        const uid = claims?.sub;
        if (!claims || typeof uid !== 'string' || !this.current(claims))
          return fail('INVALID_ID_TOKEN');
        const at = String((claims.iat ?? 0) * 1000);
        return {
          status: 200,
          body: {
            kind: 'identitytoolkit#GetAccountInfoResponse',
            users: [
              {
                localId: uid,
                providerUserInfo: [],
                lastLoginAt: at,
                createdAt: at,
                customAuth: true,
              },
            ],
          },
        };
      }
      case '/securetoken.googleapis.com/v1/token': {
        if (body.grant_type !== undefined && body.grant_type !== 'refresh_token')
          return fail('INVALID_GRANT_TYPE');
        const digest =
          typeof body.refresh_token === 'string' ? tokenDigest(body.refresh_token) : null;
        const row = digest
          ? (statement(this.db, 'SELECT uid, generation FROM refresh_tokens WHERE digest = ?').get(
              digest,
            ) as { uid: string; generation: number } | undefined)
          : undefined;
        if (!row || !this.knownUid(row.uid)) return fail('INVALID_REFRESH_TOKEN');
        // a revoked session's token, as the hosted authentication answers it: the SDK then signs
        // its user out
        if (row.generation !== this.generation(row.uid)) return fail('TOKEN_EXPIRED');
        statement(this.db, 'DELETE FROM refresh_tokens WHERE digest = ?').run(digest);
        const s = await this.session(row.uid, row.generation);
        return {
          status: 200,
          body: {
            access_token: s.idToken,
            id_token: s.idToken,
            expires_in: s.expiresIn,
            token_type: 'Bearer',
            refresh_token: s.refreshToken,
            user_id: row.uid,
            project_id: 'business-sandbox',
          },
        };
      }
      default:
        return null;
    }
  }

  /** Ends every session of `uid`: its generation is raised, so its custom, ID and refresh tokens
   * are refused from now on. */
  revoke(uid: string) {
    statement(
      this.db,
      `INSERT INTO session_generations (uid, generation) VALUES (?, 1)
         ON CONFLICT (uid) DO UPDATE SET generation = generation + 1`,
    ).run(uid);
  }
}

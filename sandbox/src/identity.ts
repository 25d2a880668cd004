// The hosted authentication's REST endpoints, as firebase/auth calls them in emulator mode:
// custom-token sign-in, account lookup and the token refresh. ID tokens are signed with the
// sandbox's secret so the realtime database can check them.
import { CUSTOM_TOKEN_AUDIENCE, idToken, randomToken, verifyJwt } from './tokens';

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
  /** refresh token → uid; a refresh token lives as long as the sandbox run. */
  private refreshTokens = new Map<string, string>();

  constructor(
    private secret: string,
    /** Whether a uid still belongs to a branch the sandbox knows. */
    private knownUid: (uid: string) => boolean = () => true,
  ) {}

  private session(uid: string) {
    const refreshToken = randomToken();
    this.refreshTokens.set(refreshToken, uid);
    return { idToken: idToken(uid, this.secret), refreshToken, expiresIn: '3600' };
  }

  /** Answers the call when `path` is one of the endpoints; null when it is not. */
  handle(path: string, body: Record<string, unknown>): IdentityReply | null {
    switch (path) {
      case '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken': {
        const claims = verifyJwt(body.token, this.secret);
        const uid = claims?.uid;
        if (
          !claims ||
          claims.aud !== CUSTOM_TOKEN_AUDIENCE ||
          typeof uid !== 'string' ||
          !this.knownUid(uid)
        ) {
          return fail('INVALID_CUSTOM_TOKEN');
        }
        return {
          status: 200,
          body: {
            kind: 'identitytoolkit#VerifyCustomTokenResponse',
            isNewUser: false,
            ...this.session(uid),
          },
        };
      }
      case '/identitytoolkit.googleapis.com/v1/accounts:lookup': {
        const claims = verifyJwt(body.idToken, this.secret);
        const uid = claims?.sub;
        if (!claims || typeof uid !== 'string') return fail('INVALID_ID_TOKEN');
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
        const uid =
          typeof body.refresh_token === 'string'
            ? this.refreshTokens.get(body.refresh_token)
            : undefined;
        if (body.grant_type !== undefined && body.grant_type !== 'refresh_token')
          return fail('INVALID_GRANT_TYPE');
        if (!uid || !this.knownUid(uid)) return fail('INVALID_REFRESH_TOKEN');
        this.refreshTokens.delete(body.refresh_token as string);
        const s = this.session(uid);
        return {
          status: 200,
          body: {
            access_token: s.idToken,
            id_token: s.idToken,
            expires_in: s.expiresIn,
            token_type: 'Bearer',
            refresh_token: s.refreshToken,
            user_id: uid,
            project_id: 'business-sandbox',
          },
        };
      }
      default:
        return null;
    }
  }

  /** Forgets every refresh token of `uid` (the branch's tokens were revoked). */
  revoke(uid: string) {
    for (const [token, owner] of this.refreshTokens)
      if (owner === uid) this.refreshTokens.delete(token);
  }
}

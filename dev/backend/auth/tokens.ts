/** Bearer tokens: HS256 JWTs with an expiry, renewable by the (possibly expired) token within a window. */
import { randomBytes, randomUUID } from 'node:crypto';

import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export interface TokenSubject {
  id: number;
  role: 'merchant' | 'supervisor';
}

export interface TokenClaims {
  userId: number;
  role: 'merchant' | 'supervisor';
  jti: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/** "expired": signature fine, too old; "invalid": not signed by us; "malformed": not a token at all. */
export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid' | 'malformed' };

export interface TokenServiceOptions {
  /** Null makes a random secret for this process: tokens die with it, which is fine for development. */
  secret: string | null;
  ttlSeconds: number;
  renewalWindowSeconds: number;
  now: () => Date;
}

const ISSUER = 'kitchen-dev-backend';
const COMPACT_JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function claimsOf(payload: JWTPayload): TokenClaims | null {
  const userId = Number(payload.sub);
  const role = payload.role;
  if (!Number.isInteger(userId) || (role !== 'merchant' && role !== 'supervisor')) return null;
  if (typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
  return { userId, role, jti: payload.jti, exp: payload.exp };
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(private readonly options: TokenServiceOptions) {
    this.key = options.secret ? new TextEncoder().encode(options.secret) : new Uint8Array(randomBytes(32));
  }

  get ttlSeconds(): number {
    return this.options.ttlSeconds;
  }

  async issue(subject: TokenSubject): Promise<string> {
    const now = Math.floor(this.options.now().getTime() / 1000);
    return new SignJWT({ role: subject.role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(subject.id))
      .setIssuer(ISSUER)
      .setJti(randomUUID())
      .setIssuedAt(now)
      .setExpirationTime(now + this.options.ttlSeconds)
      .sign(this.key);
  }

  /** For ordinary calls: the token must not be expired. */
  verify(token: string): Promise<TokenCheck> {
    return this.check(token, 0);
  }

  /** For renewal: an expired token is still accepted while its expiry lies within the window. */
  verifyForRenewal(token: string): Promise<TokenCheck> {
    return this.check(token, this.options.renewalWindowSeconds);
  }

  private async check(token: string, toleranceSeconds: number): Promise<TokenCheck> {
    if (!COMPACT_JWT.test(token)) return { ok: false, reason: 'malformed' };
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: this.options.now(),
        clockTolerance: toleranceSeconds,
        requiredClaims: ['sub', 'exp', 'jti'],
      });
      const claims = claimsOf(payload);
      return claims ? { ok: true, claims } : { ok: false, reason: 'invalid' };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      if (error instanceof errors.JWSInvalid || error instanceof errors.JWTInvalid) {
        return { ok: false, reason: 'malformed' };
      }
      // Wrong signature, another algorithm, another issuer, missing claims: a token we did not issue.
      if (error instanceof errors.JOSEError) return { ok: false, reason: 'invalid' };
      throw error;
    }
  }
}

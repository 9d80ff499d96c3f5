/**
 * Bearer tokens: HS256 JWTs with an expiry, renewable by the (possibly expired) token within a window.
 * Every token of one sign-in carries the same session id (`sid`) and sign-in time (`auth_time`), so a
 * renewal chain can be ended as a whole and its age capped.
 */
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
  /** Session (renewal chain) the token belongs to. */
  sid: string;
  /** Sign-in time of the session, seconds since the epoch. */
  authTime: number;
  /** Issue time and expiry, seconds since the epoch. */
  iat: number;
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
  /** Absolute lifetime of a session from sign-in: no token of it expires later. */
  sessionLifetimeSeconds: number;
  now: () => Date;
}

const ISSUER = 'kitchen-dev-backend';
const COMPACT_JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function claimsOf(payload: JWTPayload): TokenClaims | null {
  const userId = Number(payload.sub);
  const role = payload.role;
  if (!Number.isInteger(userId) || (role !== 'merchant' && role !== 'supervisor')) return null;
  const { jti, exp, iat, sid, auth_time: authTime } = payload;
  if (typeof jti !== 'string' || typeof exp !== 'number' || typeof iat !== 'number') return null;
  if (typeof sid !== 'string' || typeof authTime !== 'number') return null;
  return { userId, role, jti, sid, authTime, iat, exp };
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(private readonly options: TokenServiceOptions) {
    this.key = options.secret ? new TextEncoder().encode(options.secret) : new Uint8Array(randomBytes(32));
  }

  /** The claims of a new token now: of a new session, or the next one of `session`. */
  plan(subject: TokenSubject, session?: Pick<TokenClaims, 'sid' | 'authTime'>): TokenClaims {
    const now = Math.floor(this.options.now().getTime() / 1000);
    const authTime = session?.authTime ?? now;
    return {
      userId: subject.id,
      role: subject.role,
      jti: randomUUID(),
      sid: session?.sid ?? randomUUID(),
      authTime,
      iat: now,
      exp: Math.min(now + this.options.ttlSeconds, authTime + this.options.sessionLifetimeSeconds),
    };
  }

  /** Signing is deterministic (HS256 over the same claims), so the same claims give the same token. */
  sign(claims: TokenClaims): Promise<string> {
    return new SignJWT({ role: claims.role, sid: claims.sid, auth_time: claims.authTime })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setJti(claims.jti)
      .setIssuedAt(claims.iat)
      .setExpirationTime(claims.exp)
      .sign(this.key);
  }

  /** True when the session began longer ago than its absolute lifetime. */
  sessionOver(claims: TokenClaims): boolean {
    const now = Math.floor(this.options.now().getTime() / 1000);
    return now >= claims.authTime + this.options.sessionLifetimeSeconds;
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
        requiredClaims: ['sub', 'exp', 'iat', 'jti'],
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

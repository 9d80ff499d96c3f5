/** Sign-in and token renewal (kitchen "/refresh" for merchant users, supervisor "/auth/refresh"). */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { bearerToken, type Role } from '../auth/guard';
import { GateBusyError } from '../auth/hashGate';
import type { Refusal } from '../auth/throttle';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords';
import type { TokenClaims } from '../auth/tokens';
import type { AppContext } from '../context';
import { publicBase, userRecord } from '../domain/records';
import { HttpError } from '../http/errors';
import { object, parse, shortText } from '../http/validate';

const loginBody = object({
  username: shortText(150).min(1, 'must not be empty'),
  password: shortText(1024).min(1, 'must not be empty'),
});

export const loginRoutes =
  (ctx: AppContext, fallbackBase: string): FastifyPluginAsync =>
  async (app) => {
    app.post('/login', async (request) => {
      const { username, password } = parse(loginBody, request.body, 'body');
      const refuse = (refusal: Refusal) =>
        new HttpError(
          429,
          refusal.reason === 'locked'
            ? `Too many failed sign-in attempts for this user name or from this address. Try again in ${Math.ceil(refusal.retryAfterSeconds / 60)} minute(s).`
            : 'Too many sign-in attempts at once for this user name or from this address: try again in a moment.',
          { 'retry-after': String(refusal.retryAfterSeconds) },
        );
      const attempt = ctx.throttle.begin(username, request.ip);
      if ('reason' in attempt) throw refuse(attempt);
      const user = ctx.q.userByName(username);
      const stored = user?.password_hash ?? ctx.passwords.decoy;
      let passwordOk: boolean;
      try {
        passwordOk = await ctx.passwords.gate.run(() => verifyPassword(password, stored));
      } catch (error) {
        ctx.throttle.withdrawn(attempt);
        if (!(error instanceof GateBusyError)) throw error;
        throw new HttpError(503, 'The server is busy signing others in: try again in a moment', {
          'retry-after': '1',
        });
      }
      if (!user || !passwordOk) {
        ctx.throttle.failed(attempt);
        throw new HttpError(401, 'Invalid username or password');
      }
      // A lock set while this password was checked stands, right password or not.
      const lock = ctx.throttle.succeeded(attempt);
      if (lock) throw refuse(lock);
      if (needsRehash(user.password_hash, ctx.passwords.cost)) {
        // Through the same cap; when the server is busy the next sign-in makes the new hash instead.
        const rehashed = await ctx.passwords.gate
          .run(() => hashPassword(password, ctx.passwords.cost))
          .catch((error: unknown) => {
            if (error instanceof GateBusyError) return null;
            throw error;
          });
        if (rehashed) ctx.q.setPasswordHash(user.id, rehashed);
      }
      const claims = ctx.tokens.plan(user);
      const merchant = user.merchant_id === null ? undefined : ctx.q.merchant(user.merchant_id);
      return {
        data: {
          token: await ctx.tokens.sign(claims),
          token_type: 'Bearer',
          expires_in: claims.exp - claims.iat,
          user: userRecord(user, merchant, publicBase(request, fallbackBase)),
        },
      };
    });
  };

/**
 * Renewal by the current token, which may have expired: accepted while its expiry lies within the
 * renewal window. A token renews once; asked again within the grace period (its answer was lost, or
 * two tabs share the session) it gets the same successor. Asked again later, someone else may hold
 * the chain, so the whole session ends.
 */
async function renew(ctx: AppContext, request: FastifyRequest, roles: readonly Role[]) {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Sign in first: the call has no bearer token');
  const check = await ctx.tokens.verifyForRenewal(token);
  if (!check.ok) {
    if (check.reason === 'malformed') throw new HttpError(422, 'The bearer token is malformed');
    if (check.reason === 'expired')
      throw new HttpError(401, 'Token expired beyond the renewal window: sign in again');
    throw new HttpError(401, 'Invalid token: sign in again');
  }
  const claims = check.claims;
  const user = ctx.q.userById(claims.userId);
  if (!user || user.role !== claims.role) throw new HttpError(401, 'Invalid token: unknown user');
  if (!roles.includes(user.role)) throw new HttpError(403, `This renewal is for ${roles.join(' or ')} users`);
  if (ctx.q.isSessionEnded(claims.sid)) throw new HttpError(401, 'This session was ended: sign in again');
  if (ctx.tokens.sessionOver(claims)) throw new HttpError(401, 'This session is over: sign in again');

  // From here to the record nothing awaits, so two renewals of one token cannot both plan a successor.
  const now = Math.floor(ctx.now().getTime() / 1000);
  const earlier = ctx.q.renewalOf(claims.jti);
  let successor: TokenClaims;
  if (earlier) {
    if (now - earlier.renewed_at > ctx.settings.renewalGraceSeconds) {
      ctx.q.endSession(claims.sid, claims.authTime + ctx.settings.sessionLifetimeSeconds, now);
      throw new HttpError(401, 'This token was already renewed: the session is ended, sign in again');
    }
    successor = JSON.parse(earlier.successor) as TokenClaims;
  } else {
    successor = ctx.tokens.plan(user, claims);
    ctx.q.recordRenewal({
      jti: claims.jti,
      sid: claims.sid,
      successor: JSON.stringify(successor),
      renewed_at: now,
      expires_at: claims.exp + ctx.settings.renewalWindowSeconds,
    });
  }
  return {
    data: {
      token: await ctx.tokens.sign(successor),
      token_type: 'Bearer',
      expires_in: Math.max(0, successor.exp - now),
    },
  };
}

export const kitchenRefreshRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.patch('/refresh', (request) => renew(ctx, request, ['merchant', 'supervisor']));
  };

export const supervisorRefreshRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.patch('/auth/refresh', (request) => renew(ctx, request, ['supervisor']));
  };

/** Sign-in and token renewal (kitchen "/refresh" for merchant users, supervisor "/auth/refresh"). */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { bearerToken, type Role } from '../auth/guard';
import { DECOY_HASH, verifyPassword } from '../auth/passwords';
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
      const wait = ctx.throttle.retryAfterSeconds(username);
      if (wait > 0) {
        throw new HttpError(
          429,
          `Too many failed sign-in attempts for this user name. Try again in ${Math.ceil(wait / 60)} minute(s).`,
          { 'retry-after': String(wait) },
        );
      }
      const user = ctx.q.userByName(username);
      const passwordOk = await verifyPassword(password, user?.password_hash ?? DECOY_HASH);
      if (!user || !passwordOk) {
        ctx.throttle.recordFailure(username);
        throw new HttpError(401, 'Invalid username or password');
      }
      ctx.throttle.recordSuccess(username);
      const token = await ctx.tokens.issue(user);
      const merchant = user.merchant_id === null ? undefined : ctx.q.merchant(user.merchant_id);
      return {
        data: {
          token,
          token_type: 'Bearer',
          expires_in: ctx.tokens.ttlSeconds,
          user: userRecord(user, merchant, publicBase(request, fallbackBase)),
        },
      };
    });
  };

/**
 * Renewal by the current token, which may have expired: accepted while its expiry lies within the
 * renewal window. Each token renews once, so a leaked old token cannot be renewed behind the user.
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
  const user = ctx.q.userById(check.claims.userId);
  if (!user || user.role !== check.claims.role) throw new HttpError(401, 'Invalid token: unknown user');
  if (!roles.includes(user.role)) throw new HttpError(403, `This renewal is for ${roles.join(' or ')} users`);
  if (ctx.q.isRenewed(check.claims.jti))
    throw new HttpError(401, 'This token was already renewed: sign in again');
  const nowSeconds = Math.floor(ctx.now().getTime() / 1000);
  ctx.q.markRenewed(check.claims.jti, check.claims.exp + ctx.settings.renewalWindowSeconds, nowSeconds);
  return {
    data: { token: await ctx.tokens.issue(user), token_type: 'Bearer', expires_in: ctx.tokens.ttlSeconds },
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

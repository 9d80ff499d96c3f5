/** Who is calling, and whether they may: bearer token, role, and the kitchen a call may read. */
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { MerchantRow, UserRow } from '../db/queries';
import { HttpError } from '../http/errors';

export type Role = UserRow['role'];

/** The bearer token of the call: null when absent, '' when the header is not "Bearer <token>". */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer +(\S+)$/i.exec(header.trim());
  return match?.[1] ?? '';
}

/** The signed-in user of an ordinary call; any token problem is a 401, which makes the app renew. */
export async function requireUser(
  ctx: AppContext,
  request: FastifyRequest,
  roles: readonly Role[],
): Promise<UserRow> {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Sign in first: the call has no bearer token');
  const check = await ctx.tokens.verify(token);
  if (!check.ok) {
    throw new HttpError(401, check.reason === 'expired' ? 'Token expired' : 'Invalid token');
  }
  if (ctx.q.isSessionEnded(check.claims.sid)) throw new HttpError(401, 'Session ended: sign in again');
  const user = ctx.q.userById(check.claims.userId);
  if (!user || user.role !== check.claims.role) throw new HttpError(401, 'Invalid token: unknown user');
  if (!roles.includes(user.role)) {
    throw new HttpError(
      403,
      roles.length === 1
        ? `This call is for ${roles[0]} users only`
        : 'This call is not allowed for your role',
    );
  }
  return user;
}

/** The kitchen a call reads: a merchant user's own (another id is refused), any one for a supervisor. */
export function kitchenFor(ctx: AppContext, user: UserRow, merchantId: number | undefined): MerchantRow {
  if (user.role === 'merchant') {
    if (merchantId !== undefined && merchantId !== user.merchant_id) {
      throw new HttpError(403, 'You can only read the orders of your own kitchen');
    }
    const own = user.merchant_id === null ? undefined : ctx.q.merchant(user.merchant_id);
    if (!own) throw new HttpError(403, 'Your account is not linked to a kitchen');
    return own;
  }
  if (merchantId === undefined)
    throw new HttpError(400, 'Invalid query: merchant_id is required for supervisors');
  const kitchen = ctx.q.merchant(merchantId);
  if (!kitchen) throw new HttpError(404, `Kitchen ${merchantId} not found`);
  return kitchen;
}

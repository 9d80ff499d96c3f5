/** Push-token registration of a signed-in user's device (kitchen base for merchant users, supervisor base for supervisors). */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { requireUser, type Role } from '../auth/guard';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { expected, idNumber, object, parse, shortText } from '../http/validate';

/**
 * The field may be missing, null or a text of up to max characters. The handler stores the first
 * two alike, as null.
 */
const optionalText = (max: number) => shortText(max).nullable().optional();

const deviceBody = object({
  fcm_token: shortText(4096).min(1, 'must not be empty'),
  merchant_user_id: idNumber.nullable().optional(),
  supervisor_id: idNumber.nullable().optional(),
  device_id: shortText(200).min(1, 'must not be empty'),
  device_model: optionalText(200),
  platform: optionalText(20),
  // Sent as text; an app that sends the raw number is still understood.
  platform_version: z
    .union([shortText(50), z.number({ error: expected('text') })])
    .transform(String)
    .nullable()
    .optional(),
  app_version: optionalText(50),
});

/**
 * The caller names the roles that may register here, so the same handler can be mounted once for
 * kitchens and once for supervisors.
 */
export const deviceRoutes =
  (ctx: AppContext, roles: readonly Role[]): FastifyPluginAsync =>
  async (app) => {
    app.post('/devices', async (request) => {
      const user = await requireUser(ctx, request, roles);
      const body = parse(deviceBody, request.body, 'body');
      // The role decides which id field belongs to the user; the other one must be missing or
      // null, or the call ends with a 400.
      const ownField = user.role === 'supervisor' ? 'supervisor_id' : 'merchant_user_id';
      const otherField = user.role === 'supervisor' ? 'merchant_user_id' : 'supervisor_id';
      if (body[otherField] !== undefined && body[otherField] !== null) {
        throw new HttpError(
          400,
          `Invalid body: ${otherField} does not fit a ${user.role} user; send ${ownField}`,
        );
      }
      // The user's own id is optional in the body, but when sent it must equal the signed-in id.
      // User 2 sending merchant_user_id 3 gets a 403, while leaving the field out registers the
      // device for user 2.
      const named = body[ownField];
      if (named !== undefined && named !== null && named !== user.id) {
        throw new HttpError(403, 'A device can only be registered for the signed-in user');
      }
      // The owner is taken from the signed-in user and not from the body, so the id fields serve
      // as a cross-check and are not stored.
      ctx.q.upsertDevice(
        user.id,
        {
          device_id: body.device_id,
          fcm_token: body.fcm_token,
          device_model: body.device_model ?? null,
          platform: body.platform ?? null,
          platform_version: body.platform_version ?? null,
          app_version: body.app_version ?? null,
        },
        ctx.now().toISOString(),
      );
      return { data: { device_id: body.device_id, user_id: user.id, registered: true } };
    });
  };

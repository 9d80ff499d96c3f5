/** POST /verify-app-version: a signed question "must this version be replaced?"; the answer is top level. */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { compareVersions, signatureMatches, versionParts } from '../domain/version';
import { HttpError } from '../http/errors';
import { expected, object, parse, shortText } from '../http/validate';

/**
 * The build number may come as a number or as text and is turned into text before the signature
 * check, so 209 and "209" are checked as the same value.
 */
const versionBody = object({
  version_name: shortText(50),
  build_number: z.union([shortText(50), z.number({ error: expected('text') })]).transform(String),
  platform: shortText(20),
  app_type: shortText(20),
  signature: shortText(128),
});

export const versionRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // Worked out once when the route is registered, not per request. A configured minimum that
    // cannot be read as a version falls back to [0].
    const minimum = versionParts(ctx.settings.minAppVersion) ?? [0];
    app.post('/verify-app-version', async (request) => {
      const body = parse(versionBody, request.body, 'body');
      // Only these three fields are signed; app_type and the signature itself are not.
      const signed = {
        version_name: body.version_name,
        build_number: body.build_number,
        platform: body.platform,
      };
      // The signature is checked before the version is read, so a body that fails on both counts
      // is answered with "Invalid signature".
      if (!signatureMatches(body.signature, signed, ctx.settings.signaturePhrase)) {
        throw new HttpError(400, 'Invalid signature');
      }
      const parts = versionParts(body.version_name);
      if (!parts) throw new HttpError(400, 'Invalid body: version_name must be a version such as 2.0.9');
      // The comparison is strict: an app exactly at the minimum version is not told to update.
      return {
        is_update_required: compareVersions(parts, minimum) < 0,
        minimum_version: ctx.settings.minAppVersion,
      };
    });
  };

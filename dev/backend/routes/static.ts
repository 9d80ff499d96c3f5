/** Files the app loads from the backend itself: kitchen logos and the printer test-page logo. */
import type { FastifyPluginAsync } from 'fastify';

import { kitchenLogoPng, printerTestLogoJpeg } from '../images/logos';
import { HttpError } from '../http/errors';
import { KITCHENS } from '../seed/catalogue';

export const staticRoutes: FastifyPluginAsync = async (app) => {
  const logos = new Map(KITCHENS.map((k) => [String(k.id), kitchenLogoPng(k)]));
  const testLogo = printerTestLogoJpeg();

  app.get<{ Params: { file: string } }>('/static/logos/:file', async (request, reply) => {
    const match = /^(\d{1,4})\.png$/.exec(request.params.file);
    const logo = match ? logos.get(match[1] ?? '') : undefined;
    if (!logo) throw new HttpError(404, 'No such logo');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(logo);
  });

  app.get('/static/printer-test-logo.jpg', async (_request, reply) =>
    reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(testLogo),
  );
};

/** Files the app loads from the backend itself: kitchen logos and the printer test-page logo. */
import type { FastifyPluginAsync } from 'fastify';

import { kitchenLogoPng, printerTestLogoJpeg } from '../images/logos';
import { HttpError } from '../http/errors';
import { KITCHENS } from '../seed/catalogue';

// Drawn on first request and kept: most runs (and tests) never ask for them.
const logos = new Map<string, Buffer>();
let testLogo: Buffer | undefined;

function logoOf(file: string): Buffer | undefined {
  const id = /^(\d{1,4})\.png$/.exec(file)?.[1];
  const kitchen = KITCHENS.find((k) => String(k.id) === id);
  if (!kitchen) return undefined;
  const logo = logos.get(file) ?? kitchenLogoPng(kitchen);
  logos.set(file, logo);
  return logo;
}

export const staticRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/static/logos/:file', async (request, reply) => {
    const logo = logoOf(request.params.file);
    if (!logo) throw new HttpError(404, 'No such logo');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(logo);
  });

  app.get('/static/printer-test-logo.jpg', async (_request, reply) =>
    reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .send((testLogo ??= printerTestLogoJpeg())),
  );
};

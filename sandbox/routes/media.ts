import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors';
import { pictureFor } from '../media/pictures';

export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const picture = pictureFor(request.params['*']);
    if (!picture) throw notFound('Picture not found');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture);
  });
}

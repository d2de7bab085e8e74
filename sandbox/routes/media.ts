import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors';
import { pictureFor } from '../media/pictures';

export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const picture = pictureFor(request.params['*']);
    if (!picture) throw notFound('Picture not found');
    return (
      reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        // Opened on its own, a picture is a document: it may style itself and nothing more.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture)
    );
  });
}

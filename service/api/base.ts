import type { ApiArea } from '../context';

/** HEAD on the base: the app's reachability probe. Registered first, so a later GET "/" keeps it. */
export const baseArea: ApiArea = (app) => {
  app.route({ method: 'HEAD', url: '/', handler: (_request, reply) => reply.code(200).send() });
};

import type { ApiArea } from '../context';
import { localize, readFixture } from '../fixtures';

export const configArea: ApiArea = (app, context) => {
  app.get('/config', (request, reply) =>
    context.sendData(reply, localize(readFixture('config.json'), context.lang(request))),
  );
};

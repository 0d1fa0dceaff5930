import type { FastifyPluginAsync } from 'fastify';

// Test hooks under /__dev/. The client never calls them.
export const devHooks: FastifyPluginAsync = async (app) => {
  app.post('/reset', async () => {
    app.dev.reset();
    return { ok: true };
  });
};

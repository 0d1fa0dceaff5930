import type { FastifyPluginAsync } from 'fastify';

// Test hooks of the platform under /__dev/. The client never calls them.
export const platformHooks: FastifyPluginAsync = async () => {};

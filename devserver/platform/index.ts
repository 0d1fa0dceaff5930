import type { FastifyPluginAsync } from 'fastify';

// The platform application, mounted at /platform: its REST API under /api/.
export const platformApi: FastifyPluginAsync = async () => {};

import type { FastifyPluginAsync } from 'fastify';

// The object-storage bucket, mounted at /oss.
export const ossBucket: FastifyPluginAsync = async () => {};

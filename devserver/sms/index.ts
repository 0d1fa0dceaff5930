import type { FastifyPluginAsync } from 'fastify';

// The SMS and image-captcha service, mounted at /sms.
export const smsService: FastifyPluginAsync = async () => {};

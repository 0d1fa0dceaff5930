import type { FastifyPluginAsync } from 'fastify';

// GET /__dev/sms and GET /__dev/captcha: what the SMS service sent and drew.
export const smsHooks: FastifyPluginAsync = async () => {};

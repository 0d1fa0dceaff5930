import type { FastifyRequest } from 'fastify';
import type { SmsCodeBook } from '../registry';
import type { PlatformStore } from './store';

/** What every route module of the platform works with. */
export interface PlatformContext {
  store: PlatformStore;
  /** The codes the SMS service has sent, to check the ones users type. */
  sms: SmsCodeBook;
  /** One console line about a notable event; never a password or a token. */
  log(line: string): void;
  /** The address of a stored picture: pictures the platform serves itself are kept as paths below it. */
  link(request: FastifyRequest, stored: string | null): string | null;
}

/** `link` for a platform mounted at `prefix`: "/Content/..." becomes "http://host/platform/Content/...". */
export function linker(prefix: string): PlatformContext['link'] {
  return (request, stored) =>
    stored !== null && stored.startsWith('/') ? `${request.protocol}://${request.host}${prefix}${stored}` : stored;
}

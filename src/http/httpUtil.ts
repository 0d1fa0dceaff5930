import { config } from '../config';
import { CodeErrorEntity } from '../entities/code_error_entity';
import { platform } from '../platform';
import { decodeJson, isJsonObject } from '../generated/json/base/json_codec';
import { showToast } from '../overlay_slot';
import { debugLog } from '../helpers/debug_log';
import { loggedErrorText, redactText } from './redact';
import { clientCookies, type ClientCookies } from './cookies';
import { SessionCall } from './session';
import { send, TransportFailure } from './transport';

// The client of the SMS and image-captcha service: text bodies, a cookie store that outlives
// every dialog, and the service's error answers ("error_detail") shown as toasts.

/** An answer with an accepted status (200–299). */
export interface SmsAnswer {
  statusCode: number;
  body: string;
}

export interface SmsGetOptions {
  /** Query members, in this order; keys and values are URL-encoded. */
  data?: Readonly<Record<string, string>> | null;
}

export const CAPTCHA_PATH = 'Tool/api/sms/get_verify_code_image/';
export const SEND_CODE_PATH = 'Tool/api/sms/send_code/';

export function queryString(data: Readonly<Record<string, string>>): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export class HttpUtil {
  private static instance: HttpUtil | null = null;

  private constructor(private readonly cookies: ClientCookies) {}

  /** The single client; its cookie store lives as long as the process. */
  static getInstance(): HttpUtil {
    HttpUtil.instance ??= new HttpUtil(clientCookies(() => platform().webViewCookies));
    return HttpUtil.instance;
  }

  /** The service's address of `path` (paths begin without "/"). */
  address(path: string): string {
    return config().smsBaseUrl + path;
  }

  /**
   * GET of `url` (a path of the service) with the query `data`. Completes with the answer, or
   * with null once a failure has been handled (toast of "error_detail", or the debug log only).
   * A request belongs to the session it was started in: once that has ended it is not sent, and
   * its answer is dropped (no toast, no cookie taken): the call completes with null.
   */
  async get(url: string, options: SmsGetOptions = {}): Promise<SmsAnswer | null> {
    const call = new SessionCall();
    const settings = config();
    const data = options.data ?? null;
    const address = this.address(url);
    const query = data === null ? '' : queryString(data);
    const target = query === '' ? address : `${address}?${query}`;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    try {
      const cookie = await this.cookies.headerFor(target);
      if (cookie !== null) headers.cookie = cookie;
      if (call.refusesToSend()) return null;
      const answer = await send({
        method: 'GET',
        url: target,
        headers,
        body: null,
        connectTimeoutMs: settings.smsConnectTimeoutMs,
        receiveTimeoutMs: settings.smsReceiveTimeoutMs,
        credentials: this.cookies.credentials,
      });
      // A captcha cookie of a session that has ended would pair the next user's captcha picture
      // with another id.
      if (call.dropsAnswer()) return null;
      await this.cookies.store(target, answer.headers);
      return { statusCode: answer.status, body: answer.text };
    } catch (error) {
      if (call.dropsAnswer()) return null;
      if (error instanceof TransportFailure && error.answer !== null) {
        await this.cookies.store(target, error.answer.headers).catch(() => {});
        this.showErrorBody(error.answer.text);
      } else {
        debugLog(
          'get error---------' + (error instanceof TransportFailure ? error.description : loggedErrorText(error)),
        );
      }
      return null;
    }
  }

  /**
   * The value of the cookie that counts as first for `path` of the service: the captcha cookie
   * (its name is a setting) wherever it stands; when the service set none of that name, the first
   * cookie the store lists; null when none applies.
   */
  async firstCookieValue(path: string): Promise<string | null> {
    return this.cookies.valueOf(this.address(path), config().smsCaptchaCookie);
  }

  private showErrorBody(text: string): void {
    debugLog('get error---------' + redactText(text));
    let entity: CodeErrorEntity;
    try {
      const body = decodeJson(text);
      if (!isJsonObject(body)) throw new Error('the error body is not a JSON object');
      entity = new CodeErrorEntity().fromJson(body);
    } catch (error) {
      debugLog('get error---------' + loggedErrorText(error));
      return;
    }
    if (entity.error_detail !== null) showToast(entity.error_detail);
  }
}

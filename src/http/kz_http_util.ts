import { config } from '../config';
import { Global } from '../global';
import { TokenEntity } from '../entities/token_entity';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../generated/json/base/json_codec';
import { platform } from '../platform';
import { dismissLoading, showLoading, showToast } from '../overlay_slot';
import { debugLog, errorText } from '../helpers/debug_log';
import { rewritesPath } from './api_path';
import { loggedErrorText, redactText } from './redact';
import { nextSession, SessionCall } from './session';
import { declaresJson, failureToasts, send as sendRequest, TransportFailure, type HttpAnswer } from './transport';

export { apiPath } from './api_path';

// The client of the platform's REST API: base address and time limits, the bearer token and its
// silent renewal, the response envelope, the loading indicator, the failure toasts and the debug
// log. Every screen reaches the platform through it.

export type DataHandler = (data: JsonValue) => void;

export interface GetOptions {
  /** Adds the bearer header of the current token (no renewal check). Default false. */
  needToken?: boolean;
  /** Receives the envelope's "data". */
  success?: DataHandler;
}

export interface PostOptions {
  /** Receives the failure text: the envelope's "message", "[status]reason" or the transport's own description. */
  failed?: (text: string) => void;
  needToken?: boolean;
  showLoading?: boolean;
}

export interface PostWithTokenOptions {
  data?: JsonObject | null;
  failed?: (text: string) => void;
  showLoading?: boolean;
}

export interface TokenCredentials {
  username: string;
  password: string;
  grant_type: 'password';
}

const TOKEN_PATH = '/api/Token';
const GET_END = '\n ==================================END=====================================================  \n ';
const POST_END = '\n==================================END===================================================== \n';
const POST_ERROR_END = '\n======================================================';
const TOKEN_DUE = '=============tokeng过期,重新请求===========';
/** Seconds before the end of a token's lifetime from which it is renewed. */
const RENEWAL_MARGIN_S = 10;

interface Envelope {
  success: boolean;
  message: string | null;
  data: JsonValue;
}

function now(): number {
  return platform().clock.now();
}

function asFailure(error: unknown): TransportFailure {
  return error instanceof TransportFailure ? error : new TransportFailure('other', errorText(error));
}

/**
 * Runs a caller's handler while the call's session goes on; whatever it throws (or an async
 * handler rejects with) goes to the log only.
 */
function runHandler<T>(
  call: SessionCall,
  where: string,
  handler: ((value: T) => void) | null | undefined,
  value: T,
): void {
  if (!handler || !call.live()) return;
  const log = (error: unknown) => debugLog(`${where}---handler error---${loggedErrorText(error)}`);
  try {
    const result: unknown = handler(value);
    if (result instanceof Promise) result.catch(log);
  } catch (error) {
    log(error);
  }
}

/** The indicator of one operation: shown once, hidden at most once. */
function loadingIndicator(shown: boolean): () => void {
  if (!shown) return () => {};
  const token = showLoading();
  return () => dismissLoading(token);
}

/** The decoded body of an answer: JSON when the server declares JSON, otherwise its text. */
function decodeAnswer(answer: HttpAnswer): JsonValue {
  return declaresJson(answer.headers) ? decodeJson(answer.text) : answer.text;
}

/** The JSON object of a 200 answer, or null after logging why there is none. */
function answerObject(url: string, answer: HttpAnswer): JsonObject | null {
  let body: JsonValue;
  try {
    body = decodeAnswer(answer);
  } catch (error) {
    debugLog(`${url}---answer error---the body is not JSON: ${loggedErrorText(error)}`);
    return null;
  }
  if (!isJsonObject(body)) {
    debugLog(`${url}---answer error---the body is not a JSON object`);
    return null;
  }
  return body;
}

function readEnvelope(url: string, answer: HttpAnswer): Envelope | null {
  const body = answerObject(url, answer);
  if (body === null) return null;
  const success = body.success;
  if (typeof success !== 'boolean') {
    debugLog(`${url}---answer error---the envelope has no boolean "success"`);
    return null;
  }
  const message = typeof body.message === 'string' ? body.message : null;
  return { success, message, data: body.data ?? null };
}

function statusText(answer: HttpAnswer): string {
  return `[${answer.status}]${answer.reason}`;
}

/** `url` with "v=" and the current milliseconds, so that no two GET addresses are alike. */
function withTimestamp(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}v=${now()}`;
}

/** Shows the toast of a transport failure's kind. */
export function formatError(failure: TransportFailure): void {
  showToast(failureToasts[failure.kind]);
}

export interface GetTokenOptions {
  /**
   * The token is a sign-in's: when it arrives, the session of whoever used the app before ends
   * and a new one begins, to which the rest of this request (its handler) belongs.
   */
  beginsSession?: boolean;
}

/**
 * Every operation belongs to the session it was started in (see `SessionCall`): it goes out only
 * while that session goes on, with that session's token; an answer that arrives after the session
 * ended shows nothing, runs neither `handler` nor `failed` and writes nothing, and the operation
 * completes as one that came to nothing. Its own loading indicator goes on every path.
 */
export class KZHttpUtil {
  private static instance: KZHttpUtil | null = null;

  private constructor() {}

  /** The single client. Its settings (base address, time limits) are the build's `config()`. */
  static getInstance(): KZHttpUtil {
    KZHttpUtil.instance ??= new KZHttpUtil();
    return KZHttpUtil.instance;
  }

  /** GET. Failures are toasted only when `showError` is true; no loading indicator. */
  async get(url: string, showError: boolean, options: GetOptions = {}): Promise<void> {
    const call = new SessionCall();
    await this.runGet(call, url, showError, options);
  }

  /** GET of token-protected data: renewal check, then `get` with the bearer header and toasts on. */
  async getWithToken(url: string, handler: DataHandler, options: { showLoading?: boolean } = {}): Promise<void> {
    const call = new SessionCall();
    const hide = loadingIndicator(options.showLoading ?? true);
    try {
      await this.renewIfDue(call);
      await this.runGet(call, url, true, { needToken: true, success: handler });
    } finally {
      hide();
    }
  }

  /** POST of a JSON body. Its toasts are shown whatever the caller passes. */
  async post(
    url: string,
    data: JsonObject | null,
    handler?: DataHandler | null,
    options: PostOptions = {},
  ): Promise<void> {
    const call = new SessionCall();
    await this.runPost(call, url, data, handler, options);
  }

  /** POST of a token-protected operation: renewal check, then `post` with the bearer header. */
  async postWithToken(url: string, handler: DataHandler, options: PostWithTokenOptions = {}): Promise<void> {
    const call = new SessionCall();
    const hide = loadingIndicator(options.showLoading ?? true);
    try {
      await this.renewIfDue(call);
      await this.runPost(call, url, options.data ?? null, handler, {
        failed: options.failed,
        needToken: true,
        showLoading: false,
      });
    } finally {
      hide();
    }
  }

  /** Password grant at "/api/Token"; `handler` receives the new token. The profile is not written here. */
  async getToken(
    credentials: TokenCredentials,
    showLoading: boolean,
    handler?: ((token: TokenEntity) => void) | null,
    options: GetTokenOptions = {},
  ): Promise<void> {
    const call = new SessionCall();
    await this.runGetToken(call, credentials, showLoading, handler, options.beginsSession ?? false);
  }

  /**
   * Renews the token when it is about to expire: when more than its lifetime less 10 s has passed
   * since it was received (local clock). Without a user number, a password or a token there is
   * nothing to renew with, and the request that asked goes out as it is. A failed renewal keeps
   * the old token.
   */
  async _checkToken(): Promise<void> {
    const call = new SessionCall();
    await this.renewIfDue(call);
  }

  /** Shows the toast of a transport failure's kind. */
  formatError(failure: TransportFailure): void {
    formatError(failure);
  }

  private async runGet(call: SessionCall, url: string, showError: boolean, options: GetOptions): Promise<void> {
    // From this check to the sending nothing waits: the request goes out in the session it checked.
    if (call.refusesToSend()) return;
    const needToken = options.needToken ?? false;
    debugLog('\n=========================== ' + url + ' =========================== \n');
    let answer: HttpAnswer;
    try {
      answer = await this.send('GET', withTimestamp(url), null, needToken);
    } catch (error) {
      if (call.dropsAnswer()) return;
      const failure = asFailure(error);
      debugLog('get error---------' + failure.description);
      if (showError) this.formatError(failure);
      return;
    }
    if (call.dropsAnswer()) return;
    debugLog('\n---get success---\n ' + redactText(answer.text) + GET_END);
    if (answer.status === 200) {
      const envelope = readEnvelope(url, answer);
      if (envelope === null) return;
      if (envelope.success) runHandler(call, url, options.success, envelope.data);
      else if (showError && envelope.message !== null) showToast(envelope.message);
    } else if (showError) {
      showToast(statusText(answer));
    }
  }

  private async runPost(
    call: SessionCall,
    url: string,
    data: JsonObject | null,
    handler: DataHandler | null | undefined,
    options: PostOptions,
  ): Promise<void> {
    const hide = loadingIndicator(options.showLoading ?? true);
    const failed = options.failed ?? null;
    try {
      if (call.refusesToSend()) return;
      const body = data === null ? '' : encodeJson(data);
      debugLog(
        '\n=========================== ' +
          url +
          ' =========================== \n---params---\n' +
          (data === null ? 'null' : redactText(body)) +
          '\n',
      );
      let answer: HttpAnswer;
      try {
        answer = await this.send('POST', url, body, options.needToken ?? false);
      } catch (error) {
        hide();
        if (call.dropsAnswer()) return;
        const failure = asFailure(error);
        runHandler(call, url, failed, failure.description);
        debugLog(url + '---post error---' + failure.description + POST_ERROR_END);
        if (call.live()) this.formatError(failure);
        return;
      }
      hide();
      if (call.dropsAnswer()) return;
      debugLog('---post success---\n' + redactText(answer.text) + POST_END);
      if (answer.status === 200) {
        const envelope = readEnvelope(url, answer);
        if (envelope === null) return;
        if (envelope.success) {
          runHandler(call, url, handler, envelope.data);
        } else {
          if (envelope.message !== null) showToast(envelope.message);
          runHandler(call, url, failed, envelope.message ?? '');
        }
      } else {
        const text = statusText(answer);
        showToast(text);
        runHandler(call, url, failed, text);
      }
    } finally {
      hide();
    }
  }

  private async runGetToken(
    call: SessionCall,
    credentials: TokenCredentials,
    showLoading: boolean,
    handler: ((token: TokenEntity) => void) | null | undefined,
    beginsSession: boolean,
  ): Promise<void> {
    const hide = loadingIndicator(showLoading);
    try {
      if (call.refusesToSend()) return;
      const body: JsonObject = {
        username: credentials.username,
        password: credentials.password,
        grant_type: credentials.grant_type,
      };
      let answer: HttpAnswer;
      try {
        answer = await this.send('POST', TOKEN_PATH, encodeJson(body), false);
      } catch (error) {
        hide();
        if (call.dropsAnswer()) return;
        const failure = asFailure(error);
        debugLog(TOKEN_PATH + '---post error---' + failure.description);
        this.formatError(failure);
        return;
      }
      hide();
      if (call.dropsAnswer()) return;
      const logged = redactText(answer.text);
      if (answer.status === 200) {
        debugLog(logged);
        const token = this.readToken(answer);
        if (token !== null) {
          token.recordMilliseconds = now();
          if (token.error !== null) {
            showToast(token.error);
          } else if (!token.accessToken) {
            // Some other answer (an envelope, an empty object): refused as a refused grant is, so
            // that the token in hand stays and the next request tries again.
            debugLog(`${TOKEN_PATH}---answer error---the answer carries no "access_token"`);
            showToast(failureToasts.badResponse);
          } else {
            if (beginsSession) {
              // Whatever was started before this sign-in belongs to whoever used the app before.
              nextSession();
              call.follow();
            }
            runHandler(call, TOKEN_PATH, handler, token);
          }
        }
      } else {
        showToast(statusText(answer));
      }
      debugLog(TOKEN_PATH + '---post success---\n ====== ' + logged);
    } finally {
      hide();
    }
  }

  /**
   * The renewal rule of `_checkToken`, for a request of `call`'s session: the renewal belongs to
   * that session, and a token that arrives after it ended is dropped, never saved into the profile
   * of whoever signed in next.
   */
  private async renewIfDue(call: SessionCall): Promise<void> {
    if (!call.live()) return;
    const profile = Global.profile;
    const user = profile.userInfo;
    const token = profile.token;
    const username = user?.sUserNo ?? null;
    const password = user?.sPassWord ?? null;
    if (!username || !password || token === null) return;
    const elapsed = now() - (token.recordMilliseconds ?? 0);
    // A token that does not say how long it lives is renewed: nothing tells that it is still valid.
    // So is one without an access token (kept by an earlier version from an answer that was no
    // token): it cannot be sent, and renewing is the way out of it.
    const lifetime = token.expires_in;
    const usable = !!token.accessToken;
    if (usable && lifetime !== null && !(elapsed > (lifetime - RENEWAL_MARGIN_S) * 1000)) return;
    debugLog(TOKEN_DUE);
    await this.runGetToken(
      call,
      { username, password, grant_type: 'password' },
      false,
      (fresh) => {
        fresh.recordMilliseconds = now();
        Global.profile.token = fresh;
        Global.saveProfile();
      },
      false,
    );
  }

  private readToken(answer: HttpAnswer): TokenEntity | null {
    const body = answerObject(TOKEN_PATH, answer);
    if (body === null) return null;
    try {
      return new TokenEntity().fromJson(body);
    } catch (error) {
      debugLog(`${TOKEN_PATH}---answer error---${loggedErrorText(error)}`);
      return null;
    }
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    needToken: boolean,
  ): Promise<HttpAnswer> {
    const settings = config();
    let address: string;
    if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      address = url;
    } else {
      const path = url.startsWith('/') ? url : '/' + url;
      if (rewritesPath(path)) {
        throw new TransportFailure('other', `refused to send a path with an empty or dot segment: ${path}`);
      }
      address = settings.apiBaseUrl + path;
    }
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    // Read when the request goes out, in the session its caller has just checked: the token of
    // that session, renewed or not.
    const accessToken = needToken ? (Global.profile.token?.accessToken ?? null) : null;
    if (accessToken !== null) headers.authorization = 'Bearer ' + accessToken;
    return sendRequest({
      method,
      url: address,
      headers,
      body,
      connectTimeoutMs: settings.apiConnectTimeoutMs,
      receiveTimeoutMs: settings.apiReceiveTimeoutMs,
      credentials: 'same-origin',
    });
  }
}

// The one HTTP transport of the client, on `fetch`, with the two time limits of the services.
//
// How the limits map onto fetch: a browser never tells a page when the TCP/TLS connection is
// up, so the moment the answer's status line and headers arrive stands in for "connected".
//   - connect limit: no response headers within `connectTimeoutMs` after the request started
//     → kind 'connectTimeout';
//   - receive limit: the body not completely read within `receiveTimeoutMs` after the headers
//     arrived → kind 'receiveTimeout';
//   - limit in all (optional): the whole exchange not over within `totalTimeoutMs` → the kind of
//     the stage it stopped in ('connectTimeout' before the headers, 'receiveTimeout' after);
//   - there is no send limit, so 'sendTimeout' never occurs; the client never cancels a request
//     itself, so 'cancel' only appears when something outside aborts it;
//   - a refused or unreachable address, a failed name lookup, a TLS failure or a CORS refusal all
//     surface from fetch as one opaque TypeError → kind 'other';
//   - a status outside 200–299 → kind 'badResponse' (its body is read, within the receive limit,
//     so that callers can show an error text the server sent).

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The toast shown for each kind of transport failure. */
export const failureToasts: Readonly<Record<FailureKind, string>> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

export interface HttpAnswer {
  status: number;
  /** The server's reason phrase, or the standard one when the transport gives none (HTTP/2). */
  reason: string;
  headers: Headers;
  /** The body as text (UTF-8). */
  text: string;
}

/** A request that did not produce an answer with an accepted status. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** Present for 'badResponse': the answer that carried the refused status. */
    readonly answer: HttpAnswer | null = null,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }

  /** The failure's own description, as written to the debug log and handed to `failed`. */
  get description(): string {
    return `${this.name} [${this.kind}]: ${this.message}`;
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | FormData | null;
  /** null: no limit. */
  connectTimeoutMs: number | null;
  /** null: no limit. */
  receiveTimeoutMs: number | null;
  /** The whole exchange, from sending to the end of the answer's body; absent or null: no limit. */
  totalTimeoutMs?: number | null;
  credentials: RequestCredentials;
}

const reasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number, given: string): string {
  return given !== '' ? given : (reasonPhrases[status] ?? '');
}

export function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Expiry = 'connectTimeout' | 'receiveTimeout' | 'total';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? ` (${cause.message})` : '';
    return `${error.message}${causeText}`;
  }
  return String(error);
}

/** Sends one request; resolves with an answer of status 200–299, rejects with a `TransportFailure`. */
export async function send(request: HttpRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  let expired: Expiry | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (kind: Expiry, ms: number | null) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (ms === null) return;
    timer = setTimeout(() => {
      expired ??= kind;
      controller.abort();
    }, ms);
  };
  const failure = (error: unknown, stage: 'headers' | 'body'): TransportFailure => {
    if (expired === 'total') {
      return new TransportFailure(
        stage === 'headers' ? 'connectTimeout' : 'receiveTimeout',
        `not complete within ${request.totalTimeoutMs} ms in all`,
      );
    }
    if (expired === 'connectTimeout') {
      return new TransportFailure('connectTimeout', `no answer within ${request.connectTimeoutMs} ms`);
    }
    if (expired === 'receiveTimeout') {
      return new TransportFailure('receiveTimeout', `answer body not complete within ${request.receiveTimeoutMs} ms`);
    }
    if (isAbort(error)) {
      return new TransportFailure('cancel', 'the request was cancelled');
    }
    return new TransportFailure(
      'other',
      stage === 'headers' ? errorText(error) : `reading the answer: ${errorText(error)}`,
    );
  };

  const total = request.totalTimeoutMs ?? null;
  const totalTimer =
    total === null
      ? null
      : setTimeout(() => {
          expired ??= 'total';
          controller.abort();
        }, total);
  arm('connectTimeout', request.connectTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.credentials,
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error, 'headers');
    }
    arm('receiveTimeout', request.receiveTimeoutMs);
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw failure(error, 'body');
    }
    const answer: HttpAnswer = {
      status: response.status,
      reason: reasonPhrase(response.status, response.statusText),
      headers: response.headers,
      text,
    };
    if (!isAccepted(answer.status)) {
      throw new TransportFailure('badResponse', `Http status error [${answer.status}] ${answer.reason}`, answer);
    }
    return answer;
  } finally {
    arm('connectTimeout', null);
    if (totalTimer !== null) clearTimeout(totalTimer);
  }
}

/** True when the answer declares a JSON body ("application/json", "…+json"). */
export function declaresJson(headers: Headers): boolean {
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

import { isJsonObject, type JsonObject, type JsonValue } from '../../generated/json/base/json_codec';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import { debugLog } from '../../helpers/debug_log';
import { KZHttpUtil } from '../kz_http_util';

// What the endpoint functions share: the page of a paged list, the indicator option, how an
// answer's "data" becomes records, and the two common kinds of POST. A record that cannot be read
// throws; the API client logs it as an error of the handler, and the caller's handler does not run.

/** A record type that an answer fills: a new record, then `fromJson`. */
export type RecordType<T extends JsonConvert> = new () => T;

/** The page of a paged list: pages count from 1. */
export interface PageRequest {
  pageIndex: number;
  pageSize: number;
}

/** Whether the API client shows its loading indicator while the request runs. */
export interface LoadingOption {
  showLoading?: boolean;
}

/** A paged list endpoint: one page of `R` (the page and the list's own keys) to its records. */
export type PagedEndpoint<R extends PageRequest, T> = (
  request: R,
  handler: (records: T[]) => void,
  options?: LoadingOption,
) => Promise<void>;

/** The record of an answer that is a JSON object; null for anything else (null, a list, a text). */
export function recordOf<T extends JsonConvert>(type: RecordType<T>, data: JsonValue): T | null {
  return isJsonObject(data) ? new type().fromJson(data) : null;
}

/** The records of a list answer, in its order; null counts as none, anything but a list of objects is refused. */
export function listOf<T extends JsonConvert>(type: RecordType<T>, data: JsonValue): T[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new Error('the list answer is not a JSON array');
  return data.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`element ${index} of the list answer is not a JSON object`);
    return new type().fromJson(element);
  });
}

/** The records of the objects in a list answer, other elements passed over; null when the answer is no list. */
export function objectsOf<T extends JsonConvert>(type: RecordType<T>, data: JsonValue): T[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((element) => new type().fromJson(element));
}

/** A token-bearing POST whose answer carries nothing: `handler` runs on success, with the indicator. */
export function postAction(path: string, data: JsonObject, handler: () => void): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(path, () => handler(), { data });
}

/** One page of a paged list (token-bearing POST); the indicator only when asked for (a search). */
export function postPage<T extends JsonConvert>(
  path: string,
  type: RecordType<T>,
  data: JsonObject,
  handler: (records: T[]) => void,
  options: LoadingOption = {},
): Promise<void> {
  return KZHttpUtil.getInstance().postWithToken(path, (answer) => handler(listOf(type, answer)), {
    data,
    showLoading: options.showLoading ?? false,
  });
}

/**
 * A token-bearing GET of one record. An answer that is no JSON object runs no handler; when it is
 * not null either, `notRecord` (if given) goes to the debug log.
 */
export function getRecord<T extends JsonConvert>(
  path: string,
  type: RecordType<T>,
  handler: (record: T) => void,
  options: { notRecord?: string } = {},
): Promise<void> {
  return KZHttpUtil.getInstance().getWithToken(path, (data) => {
    const record = recordOf(type, data);
    if (record !== null) return handler(record);
    if (data !== null && options.notRecord !== undefined) debugLog(options.notRecord);
  });
}

import { KZHttpUtil } from '../../http/kz_http_util';
import type { JsonObject, JsonValue } from '../../generated/json/base/json_codec';
import { isJsonObject } from '../../generated/json/base/json_codec';
import { platform } from '../../platform';
import { RefreshController } from '../toolkit/refresh_list';
import { debugLog } from '../../utils/debug_log';

// The state and operations shared by the paged list screens: pages from 1, 10 records a page,
// page 1 replaces the loaded records, later pages append, an empty page ends the list.

export const PAGE_SIZE = 10;

export interface PagedListOptions<T> {
  /** The list endpoint, POSTed with the bearer token, e.g. "/api/Company/List". */
  endpoint: string;
  /** Builds one record from one element of the answer's list. */
  record: (map: JsonObject) => T;
  /** The body key of the search keyword ("sSearchKeyWord", "sCompanyName", "sOrderNo"); null: no search. */
  keywordKey?: string | null;
  /** The screen's other body keys, read at every request (e.g. "sUserId" from the profile). */
  body?: () => JsonObject;
  /** How the first page is asked for after the first frame: through the header's refresh, or by a plain fetch. */
  firstLoad?: 'refresh' | 'fetch';
  /** Show the loading indicator on every page request, not only on a search. */
  alwaysShowLoading?: boolean;
}

/** What a screen draws from; a new object after every change. */
export interface PagedListSnapshot<T> {
  readonly items: readonly T[];
  readonly noMore: boolean;
  readonly searchOpen: boolean;
  /** False until the first page arrived. */
  readonly loaded: boolean;
}

/** An answer's list: null counts as empty; anything but a list of objects is refused whole. */
function elementsOf(data: JsonValue): JsonObject[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new Error('the list answer is not a JSON array');
  return data.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`element ${index} of the list answer is not a JSON object`);
    return element;
  });
}

export class PagedListModel<T> {
  readonly controller = new RefreshController();

  private items: readonly T[] = [];
  private pageIndex = 1;
  private noMore = false;
  private searchOpen = false;
  private loaded = false;
  /** Counts the moves of the page position, so a failed request only undoes its own move. */
  private moves = 0;
  /** True while the screen is shown; answers that arrive after it closed change nothing. */
  private active = false;
  private snapshot: PagedListSnapshot<T>;
  private readonly listeners = new Set<() => void>();
  private readonly endpoint: string;
  private readonly record: (map: JsonObject) => T;
  private readonly keywordKey: string | null;
  private readonly body: () => JsonObject;
  private readonly firstLoad: 'refresh' | 'fetch';
  private readonly alwaysShowLoading: boolean;

  constructor(options: PagedListOptions<T>) {
    this.endpoint = options.endpoint;
    this.record = options.record;
    this.keywordKey = options.keywordKey ?? null;
    this.body = options.body ?? (() => ({}));
    this.firstLoad = options.firstLoad ?? 'refresh';
    this.alwaysShowLoading = options.alwaysShowLoading ?? false;
    this.snapshot = this.takeSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListSnapshot<T> => this.snapshot;

  /**
   * The screen is shown: after its first frame the first page is asked for. Returns the detach,
   * after which nothing of this list changes any more.
   */
  readonly attach = (): (() => void) => {
    this.active = true;
    const cancel = platform().clock.setTimeout(() => {
      if (this.firstLoad === 'refresh') this.controller.requestRefresh();
      else void this.fetch('');
    }, 0);
    return () => {
      cancel();
      this.active = false;
    };
  };

  /**
   * Requests the page at the current page index. Resolves when the API client is done with the
   * request, true when its answer was merged.
   */
  readonly fetch = async (keyword: string, options: { showDialog?: boolean } = {}): Promise<boolean> => {
    const data: JsonObject = { pageIndex: this.pageIndex, pageSize: PAGE_SIZE };
    if (this.keywordKey !== null) data[this.keywordKey] = keyword;
    Object.assign(data, this.body());
    let merged = false;
    try {
      await KZHttpUtil.getInstance().postWithToken(
        this.endpoint,
        (answer) => {
          merged = this.merge(answer);
        },
        { data, showLoading: options.showDialog === true || this.alwaysShowLoading },
      );
    } catch (error) {
      debugLog(this.endpoint + ' list: ' + (error instanceof Error ? error.message : String(error)));
    }
    return merged;
  };

  /** Pull-down: page 1 again, then the header completes and the footer leaves its no-more state. */
  readonly onRefresh = async (): Promise<void> => {
    const undo = this.moveTo(1, false);
    const merged = await this.fetch('');
    if (!this.active) return;
    if (!merged) undo();
    this.controller.refreshCompleted();
    this.controller.resetNoData();
  };

  /** Pull-up: the next page; a failed one is asked for again by the next pull-up. */
  readonly onLoading = async (): Promise<void> => {
    const undo = this.moveTo(this.pageIndex + 1, this.noMore);
    const merged = await this.fetch('');
    if (!this.active) return;
    if (!merged) undo();
    this.emit();
    if (this.noMore) this.controller.loadNoData();
    else this.controller.loadComplete();
  };

  readonly openSearch = (): void => {
    this.searchOpen = true;
    this.emit();
  };

  readonly closeSearch = (): void => {
    this.searchOpen = false;
    this.emit();
  };

  /** A search from the overlay: page 1 filtered by `text` as typed; the answer closes the overlay. */
  readonly search = async (text: string): Promise<void> => {
    const undo = this.moveTo(1, false);
    const merged = await this.fetch(text, { showDialog: true });
    if (this.active && !merged) undo();
  };

  /** Page 1 again without the header's animation (after a change made elsewhere). */
  readonly reload = async (): Promise<void> => {
    const undo = this.moveTo(1, false);
    const merged = await this.fetch('');
    if (this.active && !merged) undo();
  };

  /** Back to page 1 with the footer out of its no-more state, without a request. */
  readonly resetPaging = (): void => {
    this.moveTo(1, false);
    this.controller.resetNoData();
    this.emit();
  };

  private merge(answer: JsonValue): boolean {
    if (!this.active) return false;
    // Converted before anything changes, so an answer that cannot be read leaves the list as it was.
    const records = elementsOf(answer).map((element) => this.record(element));
    if (this.pageIndex === 1) this.items = [];
    if (records.length === 0) this.noMore = true;
    else this.items = [...this.items, ...records];
    this.loaded = true;
    if (this.keywordKey !== null) this.searchOpen = false;
    this.emit();
    return true;
  }

  /** Sets the page position for a request; the returned undo restores it unless it moved again since. */
  private moveTo(pageIndex: number, noMore: boolean): () => void {
    const before = { pageIndex: this.pageIndex, noMore: this.noMore };
    this.pageIndex = pageIndex;
    this.noMore = noMore;
    const move = ++this.moves;
    return () => {
      if (this.moves !== move) return;
      this.pageIndex = before.pageIndex;
      this.noMore = before.noMore;
    };
  }

  private takeSnapshot(): PagedListSnapshot<T> {
    return {
      items: this.items,
      noMore: this.noMore,
      searchOpen: this.searchOpen,
      loaded: this.loaded,
    };
  }

  private emit(): void {
    this.snapshot = this.takeSnapshot();
    for (const listener of this.listeners) listener();
  }
}

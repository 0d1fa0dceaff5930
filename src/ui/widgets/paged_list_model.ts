import type { LoadingOption, PageRequest } from '../../http/endpoints/common';
import { platform } from '../../platform';
import { RefreshController } from '../toolkit/refresh_list';
import { debugLog } from '../../helpers/debug_log';

// The state and operations shared by the paged list screens: pages from 1, 10 records a page,
// page 1 replaces the loaded records, later pages append, an empty page ends the list.

export const PAGE_SIZE = 10;

/**
 * Asks for one page with the search keyword ("" when there is none, or the list has no search);
 * `handler` receives the page's records. Resolves when the API client is done with the request.
 * The screen's other request keys (e.g. "sUserId" from the profile) are read at every call.
 */
export type PageLoader<T> = (
  page: PageRequest,
  keyword: string,
  handler: (records: T[]) => void,
  options: LoadingOption,
) => Promise<void>;

export interface PagedListOptions<T> {
  /** One page of the list, through the list's endpoint function. */
  load: PageLoader<T>;
  /** The list is searched by a keyword: an answer then closes the search overlay. */
  search?: boolean;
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
  private readonly load: PageLoader<T>;
  private readonly hasSearch: boolean;
  private readonly firstLoad: 'refresh' | 'fetch';
  private readonly alwaysShowLoading: boolean;

  constructor(options: PagedListOptions<T>) {
    this.load = options.load;
    this.hasSearch = options.search ?? false;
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
    let merged = false;
    try {
      await this.load(
        { pageIndex: this.pageIndex, pageSize: PAGE_SIZE },
        keyword,
        (records) => {
          merged = this.merge(records);
        },
        { showLoading: options.showDialog === true || this.alwaysShowLoading },
      );
    } catch (error) {
      debugLog('paged list: ' + (error instanceof Error ? error.message : String(error)));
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

  /**
   * Page 1 again without the header's animation (after a change made elsewhere); the footer leaves
   * its no-more state. A failed one leaves the rows and the page position as they were.
   */
  readonly reload = async (): Promise<void> => {
    const undo = this.moveTo(1, false);
    const merged = await this.fetch('');
    if (!this.active) return;
    if (!merged) undo();
    else this.controller.resetNoData();
    this.emit();
  };

  /** Back to page 1 with the footer out of its no-more state, without a request. */
  readonly resetPaging = (): void => {
    this.moveTo(1, false);
    this.controller.resetNoData();
    this.emit();
  };

  /** An answer that cannot be read never gets here (its endpoint refuses it whole): the list stays as it was. */
  private merge(records: readonly T[]): boolean {
    if (!this.active) return false;
    if (this.pageIndex === 1) this.items = [];
    if (records.length === 0) this.noMore = true;
    else this.items = [...this.items, ...records];
    this.loaded = true;
    if (this.hasSearch) this.searchOpen = false;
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

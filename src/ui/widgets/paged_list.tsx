import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { RefreshList, type FooterTexts, type RefreshController } from '../toolkit/refresh_list';
import { PagedListModel, type PagedListOptions, type PagedListSnapshot } from './paged_list_model';
import { SearchBox } from './search/search_box';
import { SearchPageWidget } from './search/search_page_widget';
import { SEARCH_ICON, SearchTipWidget } from './search/search_tip_widget';
import { PageNoData } from './tip/page_no_data';

export { PAGE_SIZE, type PageLoader, type PagedListOptions, type PagedListSnapshot } from './paged_list_model';

/** The footer texts of the help centre. */
export const ENGLISH_FOOTER_TEXTS: FooterTexts = {
  idle: 'pull up load',
  failed: 'Load Failed!Click retry!',
  canLoading: 'release to load more',
  noMore: 'No more Data',
};

/** What the first drawing of a paged list with a search shows besides its rows: for the screen's `prepare`. */
export const SEARCH_BAR_PICTURES: readonly string[] = [SEARCH_ICON];

/** A paged list's state and operations, as a screen uses them. */
export interface PagedListState<T> extends PagedListSnapshot<T> {
  readonly controller: RefreshController;
  /** Whether the list has a search keyword. */
  readonly hasSearch: boolean;
  /** Requests the page at the current page index; true when its answer was merged. */
  fetch(keyword: string, options?: { showDialog?: boolean }): Promise<boolean>;
  onRefresh(): Promise<void>;
  onLoading(): Promise<void>;
  openSearch(): void;
  closeSearch(): void;
  search(text: string): Promise<void>;
  /** Page 1 again, without the header's animation. */
  reload(): Promise<void>;
  /** Back to page 1 with the footer out of its no-more state, without a request. */
  resetPaging(): void;
}

/**
 * The state of one paged list screen, created with the screen and dropped with it. The options
 * are read once; after the first frame the first page is loaded.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListState<T> {
  const [model] = useState(() => new PagedListModel(options));
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => model.attach(), [model]);
  const hasSearch = options.search ?? false;
  return useMemo(
    () => ({
      ...snapshot,
      controller: model.controller,
      hasSearch,
      fetch: model.fetch,
      onRefresh: model.onRefresh,
      onLoading: model.onLoading,
      openSearch: model.openSearch,
      closeSearch: model.closeSearch,
      search: model.search,
      reload: model.reload,
      resetPaging: model.resetPaging,
    }),
    [snapshot, model, hasSearch],
  );
}

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** The screen's text when nothing is loaded, e.g. "没有相关公司". */
  emptyText: string;
  /** Picture of the empty panel; the panel's default when not given. */
  emptyImage?: string | null;
  /** Drawn between rows. */
  separator?: ReactNode;
  /** Hint of the search bar and its overlay; the search is shown when the list has a keyword. */
  searchHint?: string | null;
  /** Default true. */
  enablePullDown?: boolean;
  /** Default true. */
  enablePullUp?: boolean;
  footerTexts?: Partial<FooterTexts>;
  /** While nothing is loaded, show only the empty panel, without the list around it. */
  emptyWithoutList?: boolean;
  estimatedItemHeight?: number;
  background?: string;
  style?: CSSProperties;
}

/**
 * The body of a paged list screen: the closed search bar (with search), the pull-to-refresh list
 * with its rows or the empty panel, and the search overlay over all of it while it is open.
 */
export function PagedList<T>({
  list,
  renderItem,
  itemKey,
  emptyText,
  emptyImage = null,
  separator,
  searchHint = null,
  enablePullDown = true,
  enablePullUp = true,
  footerTexts,
  emptyWithoutList = false,
  estimatedItemHeight,
  background,
  style,
}: PagedListProps<T>) {
  const { items } = list;
  const empty = <PageNoData message={emptyText} imagePath={emptyImage} />;
  const search = list.hasSearch && searchHint !== null;
  return (
    <div
      data-testid="paged-list"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
        ...style,
      }}
    >
      {search && (
        <SearchBox>
          <SearchTipWidget hint={searchHint} action={list.openSearch} />
        </SearchBox>
      )}
      {emptyWithoutList && items.length === 0 ? (
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{empty}</div>
      ) : (
        <RefreshList
          controller={list.controller}
          onRefresh={list.onRefresh}
          onLoading={list.onLoading}
          enablePullDown={enablePullDown}
          enablePullUp={enablePullUp}
          itemCount={items.length}
          renderItem={(index) => renderItem(items[index], index)}
          itemKey={itemKey === undefined ? undefined : (index) => itemKey(items[index], index)}
          separator={separator}
          empty={empty}
          footerTexts={footerTexts}
          estimatedItemHeight={estimatedItemHeight}
          background={background}
        />
      )}
      {search && list.searchOpen && (
        <SearchPageWidget hint={searchHint} onSubmit={(text) => void list.search(text)} cancel={list.closeSearch} />
      )}
    </div>
  );
}

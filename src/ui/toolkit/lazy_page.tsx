import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { platform } from '../../platform';
import { whenIdle } from './idle';

// Screens stay out of the entry chunk: each is fetched with its own chunk. So that no page ever
// slides in empty, their code is fetched ahead of need (a drawn page names the screens it leads
// to, and their code comes in idle time), and a push waits briefly for code still on its way
// before it starts the slide (`pageCodeWait`). So that a first visit costs no more than the next
// ones, what a screen's first drawing would fetch besides its code (its pictures, code its opening
// loads) comes ahead with the code: the screen names it as its component's `prepare`.

/** How long a push waits for a page's code before it slides the page in anyway. */
export const CODE_WAIT_MS = 400;
/** Where the browser has no idle callback (WebKit): the pause before each chunk fetched ahead. */
export const IDLE_FALLBACK_MS = 100;

/** Something whose code can be fetched ahead of need. */
export interface Preloadable {
  /** Fetches the code; resolves once it is there or its fetch has failed (a failed one is tried again when drawn). */
  preload(): Promise<void>;
  /** True once the code is there. */
  loaded(): boolean;
}

/** A lazily loaded screen. */
export type LazyPage<P> = ComponentType<P> & Preloadable;

/**
 * A screen's component with what its first drawing needs besides its code, run once when its code
 * has come ahead of need (or the first time it is drawn): pictures to decode (`decodePictures`),
 * code its opening loads. Never fails: whatever it could not get is fetched again where it is used.
 */
export type PreparedPage<P> = ComponentType<P> & { prepare?: () => Promise<unknown> };

export interface LazyPageOptions {
  /**
   * The screens this one leads to: once it has been drawn, their code is fetched one chunk at a
   * time whenever the thread is idle. Asked again before each chunk, so a list that grows as
   * code arrives (`allLazyPages`) is followed to its end.
   */
  ahead?: () => readonly Preloadable[];
}

interface PageCode extends Preloadable {
  component: ComponentType<object> | null;
  /** A fetch has failed and none has been asked for since: the idle fetching leaves it alone. */
  failed: boolean;
  /** Like `preload`, without waiting for what the screen prepares. */
  fetchCode(): Promise<void>;
}

/** Every lazy page created so far, by its component. */
const codes = new Map<unknown, PageCode>();
const created: Preloadable[] = [];

/** Every lazy page whose module has been evaluated so far, in the order they were created. */
export function allLazyPages(): readonly Preloadable[] {
  return created;
}

/**
 * A screen whose code is fetched ahead of need or the first time it is drawn, so that it stays out
 * of the entry chunk: `lazyPage(() => import('./setting').then((m) => m.SettingPage))`. A page
 * drawn before its code has come shows its empty background until it comes.
 */
export function lazyPage<P extends object>(
  load: () => Promise<PreparedPage<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loading: Promise<ComponentType<object>> | null = null;
  let prepared: Promise<void> | null = null;
  const prepareOnce = (component: PreparedPage<P>) =>
    (prepared ??= Promise.resolve()
      .then(() => component.prepare?.())
      .then(
        () => {},
        () => {},
      ));
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        code.component = component as ComponentType<object>;
        void prepareOnce(component);
        return code.component;
      },
      (error: unknown) => {
        // Tried again when the page is drawn or asked for.
        loading = null;
        code.failed = true;
        throw error;
      },
    ));
  const code: PageCode = {
    component: null,
    failed: false,
    fetchCode() {
      code.failed = false;
      return fetchOnce().then(
        () => {},
        () => {},
      );
    },
    // Done once what the screen prepares has come as well, so that the idle fetching takes one
    // screen at a time.
    preload: () => code.fetchCode().then(() => prepared ?? undefined),
    loaded: () => code.component !== null,
  };
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));

  function LazyPage(props: P) {
    // Fixed for the life of the page: one drawn before its code came keeps its Suspense boundary
    // when the code arrives, so that nothing of it is drawn again from scratch.
    const [Loaded] = useState(() => code.component);
    useEffect(() => {
      if (options.ahead !== undefined) preloadInIdleTime(options.ahead);
    }, []);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<div data-testid="page-loading" style={{ minHeight: '100%' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const page = Object.assign(LazyPage, { preload: code.preload, loaded: code.loaded });
  codes.set(page, code);
  created.push(page);
  return page;
}

/**
 * Null when `element` is not a lazy page or its code is there; otherwise a promise that resolves
 * once the code has come or `CODE_WAIT_MS` has passed, whichever is first.
 */
export function pageCodeWait(element: ReactElement): Promise<void> | null {
  const code = codes.get(element.type);
  if (code === undefined || code.loaded()) return null;
  return new Promise((resolve) => {
    const cancelTimer = platform().clock.setTimeout(resolve, CODE_WAIT_MS);
    // The code only: what the screen prepares is not waited for.
    void code.fetchCode().then(() => {
      cancelTimer();
      resolve();
    });
  });
}

// ----- fetching in idle time -----

const wanted: (() => readonly Preloadable[])[] = [];
let fetching = false;

function preloadInIdleTime(pages: () => readonly Preloadable[]): void {
  wanted.push(pages);
  if (!fetching) fetchNextWhenIdle();
}

function nextWanted(): PageCode | null {
  for (const pages of wanted) {
    for (const page of pages()) {
      const code = codes.get(page);
      if (code !== undefined && !code.loaded() && !code.failed) return code;
    }
  }
  return null;
}

/**
 * Shows on the document element whether code is being fetched ahead ("fetching") or all that was
 * wanted has come ("done"), for whoever watches the page from outside (the end-to-end tests).
 */
function markFetching(state: 'fetching' | 'done'): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.codeAhead = state;
}

function fetchNextWhenIdle(): void {
  fetching = true;
  markFetching('fetching');
  whenIdle(() => {
    const next = nextWanted();
    if (next === null) {
      wanted.length = 0;
      fetching = false;
      markFetching('done');
      return;
    }
    // A failed fetch marks the page failed, so the loop moves on to the next one.
    void next.preload().then(fetchNextWhenIdle);
  }, IDLE_FALLBACK_MS);
}

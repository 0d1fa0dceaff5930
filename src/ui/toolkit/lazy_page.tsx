import { lazy, Suspense, type ComponentType } from 'react';

/** A lazily loaded screen; `preload()` fetches its code ahead of the first draw. */
export type LazyPage<P> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code is fetched the first time it is drawn, so that it stays out of the entry
 * chunk: `lazyPage(() => import('./setting').then((m) => m.SettingPage))`. Until the chunk has
 * arrived the page shows its empty background.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: (await fetchOnce()) as ComponentType<object> }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div data-testid="page-loading" style={{ minHeight: '100%' }} />}>
        <Lazy {...(props as object)} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, {
    preload: () => {
      // A failed fetch is tried again when the page is drawn.
      fetchOnce().catch(() => {
        loading = null;
      });
    },
  });
}

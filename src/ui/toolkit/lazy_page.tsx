import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is drawn, so that it stays out of the entry
 * chunk: `lazyPage(() => import('./setting').then((m) => m.SettingPage))`. Until the chunk has
 * arrived the page shows its empty background.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div data-testid="page-loading" style={{ minHeight: '100%' }} />}>
        <Lazy {...(props as object)} />
      </Suspense>
    );
  }
  return LazyPage;
}

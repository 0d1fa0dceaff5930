/** Opens links outside the app ("tel:" for the dialer). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The app in the stores: its Android package name, and its App Store id once the app has one. */
export interface StoreTarget {
  androidPackageName: string;
  iosAppStoreId: string | null;
}

/** Opens the app's own page in the platform's app store. */
export interface StoreLauncher {
  /** Whether this platform has a store page of `target` to open (a browser has none without an App Store id). */
  canOpenStorePage(target: StoreTarget): boolean;
  openStorePage(target: StoreTarget): Promise<void>;
}

/** The App Store's review page of the app (the write-review flag set, the beta flag not). */
export function appStoreReviewUrl(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

const OPENABLE = /^(tel|mailto|https?):/i;

export const webUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

// A browser build knows no store of its own: it opens the App Store page when the build names the
// app's id, and offers nothing otherwise.
export const webStoreLauncher: StoreLauncher = {
  canOpenStorePage(target) {
    return target.iosAppStoreId !== null;
  },
  async openStorePage(target) {
    if (target.iosAppStoreId === null) throw new Error('no App Store id in this build');
    window.open(appStoreReviewUrl(target.iosAppStoreId), '_blank', 'noopener');
  },
};

export interface MemoryLaunchers {
  url: UrlLauncher & { opened: string[]; openable: (url: string) => boolean };
  /** `available` answers `canOpenStorePage`: by default, whether an App Store id is given. */
  store: StoreLauncher & { opened: StoreTarget[]; available: (target: StoreTarget) => boolean };
}

export function memoryLaunchers(): MemoryLaunchers {
  const url: MemoryLaunchers['url'] = {
    opened: [],
    openable: (u) => OPENABLE.test(u),
    async canOpen(u) {
      return url.openable(u);
    },
    async open(u) {
      url.opened.push(u);
    },
  };
  const store: MemoryLaunchers['store'] = {
    opened: [],
    available: (target) => target.iosAppStoreId !== null,
    canOpenStorePage(target) {
      return store.available(target);
    },
    async openStorePage(target) {
      store.opened.push(target);
    },
  };
  return { url, store };
}

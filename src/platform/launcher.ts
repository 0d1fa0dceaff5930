/** Opens links outside the app ("tel:" for the dialer). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface StoreTarget {
  androidPackageName: string;
  iosAppStoreId: string;
}

/** Opens the app's own page in the platform's app store. */
export interface StoreLauncher {
  openStorePage(target: StoreTarget): Promise<void>;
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

export const webStoreLauncher: StoreLauncher = {
  async openStorePage(target) {
    window.open(
      `https://apps.apple.com/app/id${encodeURIComponent(target.iosAppStoreId)}?action=write-review`,
      '_blank',
      'noopener',
    );
  },
};

export interface MemoryLaunchers {
  url: UrlLauncher & { opened: string[]; openable: (url: string) => boolean };
  store: StoreLauncher & { opened: StoreTarget[] };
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
    async openStorePage(target) {
      store.opened.push(target);
    },
  };
  return { url, store };
}

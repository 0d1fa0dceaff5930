import appVersion from '../../app_version.json';
import { platformName, type PlatformName } from './detection';

export interface AppVersion {
  /** Version name, e.g. "1.0.0". */
  name: string;
  /** Build number, decimal digits. */
  build: string;
}

/** The app shell: version, platform name, the hardware back button, the status bar. */
export interface AppShell {
  version(): Promise<AppVersion>;
  platformName(): PlatformName;
  /** Subscribes to the Android back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Transparent status bar over the page, dark or light icons. */
  styleStatusBar(style: 'dark' | 'light'): Promise<void>;
  /** Leaves the app, as the back button does on the first screen (Android); elsewhere nothing. */
  exitApp(): void;
}

/**
 * Version of the web build, from app_version.json: the file the Android and iOS projects take
 * their version name and build number from, so a native build reports the same through App.getInfo.
 */
export const WEB_VERSION: AppVersion = Object.freeze({
  name: appVersion.versionName,
  build: String(appVersion.buildNumber),
});

export const webAppShell: AppShell = {
  async version() {
    return { ...WEB_VERSION };
  },
  platformName,
  onBackButton() {
    return () => {};
  },
  async styleStatusBar() {},
  exitApp() {},
};

export interface MemoryAppShell extends AppShell {
  name: PlatformName;
  versionInfo: AppVersion;
  /** Presses the back button as the Android system would. */
  pressBack(): void;
  statusBar: ('dark' | 'light')[];
  exited: number;
}

export function memoryAppShell(name: PlatformName = 'web'): MemoryAppShell {
  const handlers = new Set<() => void>();
  const shell: MemoryAppShell = {
    name,
    versionInfo: { ...WEB_VERSION },
    statusBar: [],
    exited: 0,
    async version() {
      return shell.versionInfo;
    },
    platformName: () => shell.name,
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    pressBack() {
      for (const h of [...handlers]) h();
    },
    async styleStatusBar(style) {
      shell.statusBar.push(style);
    },
    exitApp() {
      shell.exited++;
    },
  };
  return shell;
}

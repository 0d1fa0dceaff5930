import { debugLog } from '../helpers/debug_log';

/** A push message as the SDK hands it over: a map. */
export type PushMessage = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

/** The push SDK as the client uses it. One shared instance per process (`platform().push`). */
export interface PushSdk {
  /**
   * The user has agreed to the privacy policy: from now on the SDK may collect what it needs. Until
   * then it collects nothing (on Android the shell keeps the core SDK's collection switched off from
   * its start); called once, before anything else of the SDK.
   */
  allowCollection(): Promise<void>;
  /**
   * The user has withdrawn the agreement: collection stops and no push arrives from now on, until
   * `allowCollection` again.
   */
  withdrawConsent(): Promise<void>;
  /** Completes with this device's registration id. */
  getRegistrationID(): Promise<string>;
  setup(options: PushSetup): void;
  /**
   * Asks for the notification permission. `beforePrompt`, when given, runs right before the system
   * would show its dialog (Android 13 and later) and says what notifications are for; answering
   * false leaves the dialog for another start.
   */
  applyPushAuthority(
    options: { sound: boolean; alert: boolean; badge: boolean },
    beforePrompt?: () => Promise<boolean>,
  ): void;
  /** May throw where the SDK cannot register handlers. */
  addEventHandler(handlers: PushHandlers): void;
  /** Completes once the service has recorded the alias; rejects when it refused. */
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(count: number): Promise<void>;
}

// --- web: no push service; a stable registration id, the alias in memory, the Badging API ---

const WEB_REGISTRATION_KEY = 'kz.push.registrationId';

function randomRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function webPush(storage: Storage = localStorage): PushSdk {
  let alias: string | null = null;
  return {
    async allowCollection() {
      debugLog('web push: collection allowed');
    },
    async withdrawConsent() {
      debugLog('web push: collection withdrawn');
    },
    async getRegistrationID() {
      let id = storage.getItem(WEB_REGISTRATION_KEY);
      if (id === null) {
        id = randomRegistrationId();
        storage.setItem(WEB_REGISTRATION_KEY, id);
      }
      debugLog('web push: registration id ' + id);
      return id;
    },
    setup(options) {
      debugLog(`web push: setup channel=${options.channel} production=${options.production} debug=${options.debug}`);
    },
    applyPushAuthority(options) {
      debugLog(`web push: permission sound=${options.sound} alert=${options.alert} badge=${options.badge}`);
    },
    addEventHandler() {
      debugLog('web push: handlers registered (no notifications arrive in a browser)');
    },
    async setAlias(value) {
      alias = value;
      debugLog('web push: alias set ' + alias);
    },
    async deleteAlias() {
      alias = null;
      debugLog('web push: alias deleted');
    },
    async setBadge(count) {
      debugLog('web push: badge ' + count);
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      try {
        if (count > 0) await nav.setAppBadge?.(count);
        else await nav.clearAppBadge?.();
      } catch {
        // The Badging API refuses outside an installed app; the badge is a nicety there.
      }
    },
  };
}

// --- memory: for tests; records every call and lets a test deliver messages ---

export interface MemoryPush extends PushSdk {
  readonly calls: { op: string; args: unknown[] }[];
  registrationId: string | null;
  alias: string | null;
  badge: number | null;
  /** When set, addEventHandler throws as an SDK without handler support does. */
  failHandlers: boolean;
  /** When set, setAlias and deleteAlias reject. */
  failAlias: boolean;
  handlers: PushHandlers | null;
}

export function memoryPush(): MemoryPush {
  const push: MemoryPush = {
    calls: [],
    registrationId: 'memory-registration-id',
    alias: null,
    badge: null,
    failHandlers: false,
    failAlias: false,
    handlers: null,
    async allowCollection() {
      push.calls.push({ op: 'allowCollection', args: [] });
    },
    async withdrawConsent() {
      push.calls.push({ op: 'withdrawConsent', args: [] });
    },
    async getRegistrationID() {
      push.calls.push({ op: 'getRegistrationID', args: [] });
      if (push.registrationId === null) return new Promise<string>(() => {});
      return push.registrationId;
    },
    setup(options) {
      push.calls.push({ op: 'setup', args: [options] });
    },
    applyPushAuthority(options) {
      push.calls.push({ op: 'applyPushAuthority', args: [options] });
    },
    addEventHandler(handlers) {
      push.calls.push({ op: 'addEventHandler', args: [] });
      if (push.failHandlers) throw new Error('handlers not supported');
      push.handlers = handlers;
    },
    async setAlias(alias) {
      push.calls.push({ op: 'setAlias', args: [alias] });
      if (push.failAlias) throw new Error('alias refused');
      push.alias = alias;
    },
    async deleteAlias() {
      push.calls.push({ op: 'deleteAlias', args: [] });
      if (push.failAlias) throw new Error('alias refused');
      push.alias = null;
    },
    async setBadge(count) {
      push.calls.push({ op: 'setBadge', args: [count] });
      push.badge = count;
    },
  };
  return push;
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { MessageRefresh } from '../../utils/message_refresh';
import { usePageInFront } from './navigator';

// What a successful action changed on the server, told to the screens that show that data. An
// action publishes a notice of the kind of data it changed, within the session it started in
// (ActionScope.changed), whether or not its own screen is still open; each screen that shows such
// data listens while it is open and applies the notice, most often by loading again when it is
// next in front. Nothing travels up through the close of a page.

/** The notice of each kind of server data. */
export interface ServerChanges {
  /** A request awaiting the user's decision was decided. */
  approvals: { sBillId: string };
  /** The user sent a request for functions of a company. */
  authorityRequests: { companyId: string };
  /**
   * Messages were read, deleted or cleared; `refresh` says which levels of the message centre must
   * reload (it is the refresh of the detail or list where it happened).
   */
  messages: { refresh: MessageRefresh };
}

// The user record has no notice of its own: UserModel tells its listeners whenever it is saved.
// A company's certification has none either: only its own screen shows it, and that screen shows
// the submitted state itself.

export type ServerData = keyof ServerChanges;

type Listener<K extends ServerData> = (notice: ServerChanges[K]) => void;

const listeners: { [K in ServerData]: Set<Listener<K>> } = {
  approvals: new Set(),
  authorityRequests: new Set(),
  messages: new Set(),
};

/**
 * Tells the open screens that `kind` changed on the server. Callers check the session first
 * (ActionScope.changed does): a notice of an ended session reaches nobody.
 */
export function publishChange<K extends ServerData>(kind: K, notice: ServerChanges[K]): void {
  for (const listener of [...listeners[kind]]) {
    try {
      listener(notice);
    } catch (error) {
      // One screen's trouble must not keep the notice from the others.
      console.error(error);
    }
  }
}

/** Follows the notices of `kind` until the returned call. */
export function subscribeChange<K extends ServerData>(kind: K, listener: Listener<K>): () => void {
  const set = listeners[kind] as Set<Listener<K>>;
  set.add(listener);
  return () => set.delete(listener);
}

/** Runs `apply` for each notice of `kind` while the calling component is mounted. */
export function useServerChange<K extends ServerData>(kind: K, apply: Listener<K>): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useEffect(() => subscribeChange(kind, (notice) => latest.current(notice)), [kind]);
}

/**
 * Loads the calling screen's data again after a notice of `kind` that `concerns` it (every notice
 * when not given): at once while its page is in front, else when the page comes in front again.
 * Several notices meanwhile give one load.
 */
export function useReloadOnChange<K extends ServerData>(
  kind: K,
  reload: () => unknown,
  concerns: (notice: ServerChanges[K]) => boolean = () => true,
): void {
  const inFront = usePageInFront();
  const pending = useRef(false);
  const latest = useRef({ reload, concerns, inFront });
  useLayoutEffect(() => {
    latest.current = { reload, concerns, inFront };
  });
  const apply = () => {
    pending.current = false;
    void latest.current.reload();
  };
  useServerChange(kind, (notice) => {
    if (!latest.current.concerns(notice)) return;
    pending.current = true;
    if (latest.current.inFront) apply();
  });
  useEffect(() => {
    if (inFront && pending.current) apply();
  });
}

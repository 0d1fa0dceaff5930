/**
 * Carries the fact that something changed back up the message screens, so that each level
 * reloads when the user returns to it.
 */
export class MessageRefresh {
  /** The type list reloads when the message list closes. */
  typeListChanged = false;
  /** The message list reloads when the message detail closes. */
  messageListChanged = false;
}

/** A message was read or deleted: both levels above it reload. */
export function markMessageChanged(refresh: MessageRefresh): void {
  refresh.messageListChanged = true;
  refresh.typeListChanged = true;
}

/**
 * The refresh a message list holds now, shared with the type list that opened it: each detail
 * opened from the list replaces it with its own, a clear marks it.
 */
export class CurrentMessageRefresh {
  private refresh = new MessageRefresh();

  get current(): MessageRefresh {
    return this.refresh;
  }

  replace(next: MessageRefresh): void {
    this.refresh = next;
  }

  /** The messages of the type were cleared: the type list reloads. */
  markCleared(): void {
    this.refresh.typeListChanged = true;
  }

  /** The type list has reloaded for the change it was told of. */
  markApplied(): void {
    this.refresh.typeListChanged = false;
  }
}

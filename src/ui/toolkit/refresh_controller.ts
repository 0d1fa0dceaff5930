// The states of a pull-to-refresh list's header and footer. The screen owns the controller and
// sets the outcome of its requests (refreshCompleted, loadNoData, ...); the list sets the states
// that come from the user's finger (pulling, released, loading) and starts the screen's handlers.

/** The pull-up footer: ready, loading, failed (tap to retry), released far enough, list ended. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The pull-down header. `completed` and `failed` are shown for a moment before it goes back. */
export type HeaderState = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** What the list does for the controller. */
export interface RefreshListHandle {
  /** Shows the header as if pulled down and released, and runs the list's refresh handler. */
  startRefresh(): void;
}

export class RefreshController {
  private header: HeaderState = 'idle';
  private footer: FooterState = 'idle';
  private list: RefreshListHandle | null = null;
  private refreshWanted = false;
  private readonly listeners = new Set<() => void>();

  get headerState(): HeaderState {
    return this.header;
  }

  get footerState(): FooterState {
    return this.footer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Starts a refresh as if the user had pulled the list down: the header animates and the list's
   * `onRefresh` runs. Asked before the list is shown, it starts when the list appears.
   */
  requestRefresh(): void {
    if (this.list === null) {
      this.refreshWanted = true;
      return;
    }
    this.list.startRefresh();
  }

  /** The refresh has finished: the header shows its completed state, then goes back. */
  refreshCompleted(): void {
    if (this.header === 'refreshing') this.setHeaderState('completed');
  }

  /** The refresh has failed: the header shows its failed state, then goes back. */
  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeaderState('failed');
  }

  /** A page was loaded: the footer is ready for the next pull-up. */
  loadComplete(): void {
    this.setFooterState('idle');
  }

  /** Loading a page failed: the footer says so and a tap on it tries again. */
  loadFailed(): void {
    this.setFooterState('failed');
  }

  /** The list has ended: the footer says so and pulling up loads nothing. */
  loadNoData(): void {
    this.setFooterState('noMore');
  }

  /** Takes the footer out of its no-more state (after a refresh from the first page). */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooterState('idle');
  }

  /** For the list: sets the header state that the finger or the list's animation has reached. */
  setHeaderState(state: HeaderState): void {
    if (this.header === state) return;
    this.header = state;
    this.emit();
  }

  /** For the list: sets the footer state that the finger has reached. */
  setFooterState(state: FooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.emit();
  }

  /** For the list: connects it while it is shown; returns the detach. */
  attach(list: RefreshListHandle): () => void {
    this.list = list;
    if (this.refreshWanted) {
      this.refreshWanted = false;
      list.startRefresh();
    }
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

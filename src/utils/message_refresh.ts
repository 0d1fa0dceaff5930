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

// Paths of the platform API for the message centre. The user id of the unread count goes after its
// path through `apiPath()`; every other request names the user and the message in its body.

/** GET + "/" + user id: the account's unread count. */
export const NEW_MESSAGE_COUNT_PATH = '/api/Message/NewMessageCount';
/** POST "sUserId": the message types with their latest message and unread count. */
export const MESSAGE_TYPE_LIST_PATH = '/api/Message/TypeList';
/** POST, paged: the messages of one type ("sMessageTypeId", "sUserId"). */
export const MESSAGE_LIST_PATH = '/api/Message/List';
/** POST "sUserId", "sMessageId": marks a message read; answers the new unread count. */
export const MESSAGE_READ_PATH = '/api/Message/Read';
/** POST "sUserId", "sMessageId": deletes one message. */
export const MESSAGE_DELETE_PATH = '/api/Message/Delete';
/** POST "sUserId", "sMessageTypeId": deletes every message of one type. */
export const MESSAGE_CLEAR_PATH = '/api/Message/Clear';

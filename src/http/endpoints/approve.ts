// The platform paths of the approvals of authority requests.

/** The requests awaiting the user's decision (POST, paged); GET with the user id and the bill id: one request. */
export const MY_APPROVAL = '/api/Approval/MyApproval';
/** The requests the user has decided (POST, paged). */
export const MY_APPROVAL_HISTORY = '/api/Approval/MyApprovalHistory';
/** Approves a request (POST). */
export const APPROVAL = '/api/Approval/Approval';
/** Rejects a request (POST). */
export const REJECT = '/api/Approval/Reject';

import { AboutEntity } from '../../entities/about_entity';
import { HelpEntity } from '../../entities/help_entity';
import { platform } from '../../platform';
import { apiPath } from '../kz_http_util';
import { getRecord, postAction, postPage, type PagedEndpoint, type PageRequest } from './common';

// The support pages: about, help and feedback.

/** GET + "/" + the platform word: the operator's contact details. */
export const ABOUT_PATH = '/api/Home/About';
/** POST, paged ("pageIndex", "pageSize"): the help articles. */
export const HELP_LIST_PATH = '/api/Help/List';
/** POST "sContent", "tCreateTime", "uCreatorId": a user's opinion. */
export const FEEDBACK_PATH = '/api/Feedback';

export interface FeedbackRequest {
  /** The opinion as typed. */
  sContent: string;
  /** The local time of sending, as the feedback page formats it. */
  tCreateTime: string;
  /** The signed-in user's id. */
  uCreatorId: string;
}

/** The platform's name in the version and about paths: "Andorid" (so spelled by the platform) or "IOS". */
export function platformWord(): 'Andorid' | 'IOS' {
  return platform().app.platformName() === 'android' ? 'Andorid' : 'IOS';
}

/** The operator's contact details for this platform; an answer that is no JSON object runs no handler. */
export function getAbout(handler: (about: AboutEntity) => void): Promise<void> {
  return getRecord(apiPath(ABOUT_PATH, platformWord()), AboutEntity, handler, {
    notRecord: ABOUT_PATH + ': the answer is not an about record',
  });
}

/** One page of the help articles. */
export const getHelpList: PagedEndpoint<PageRequest, HelpEntity> = (request, handler, options) =>
  postPage(HELP_LIST_PATH, HelpEntity, { pageIndex: request.pageIndex, pageSize: request.pageSize }, handler, options);

export function sendFeedback(request: FeedbackRequest, handler: () => void): Promise<void> {
  return postAction(
    FEEDBACK_PATH,
    { sContent: request.sContent, tCreateTime: request.tCreateTime, uCreatorId: request.uCreatorId },
    handler,
  );
}

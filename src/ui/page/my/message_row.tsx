import { AppTheme } from '../../../utils/apptheme';
import { LocalIcon } from '../../widgets/local_icon';
import './message_centre.css';

/** The empty panel of the message centre's lists. */
export const NO_MESSAGES = '消息列表空空如也';
export const NO_MESSAGES_IMAGE = 'imgs/bg_no_data.png';

export interface MessageRowProps {
  /** The message type's code, whose icon leads the row. */
  iconCode: string | null;
  /** A red dot over the icon's top right corner. */
  unread: boolean;
  title: string;
  time: string;
  /** One line, cut with an ellipsis. */
  text: string;
}

/**
 * A row of the message centre: the type's icon, then a first line with the title and its time and
 * a second with the text, each cut to its line with an ellipsis (the detail shows them whole).
 */
export function MessageRow({ iconCode, unread, title, time, text }: MessageRowProps) {
  return (
    <div className="message-row">
      <div className="message-row-icon">
        <LocalIcon code={iconCode} width={40} />
        {unread && (
          <span data-testid="message-unread-dot" className="message-row-dot" style={{ background: AppTheme.red }} />
        )}
      </div>
      <div className="message-row-texts">
        <div className="message-row-first-line">
          <div data-testid="message-title" className="message-row-title" style={AppTheme.textBlackBold16}>
            {title}
          </div>
          <div className="message-row-time" style={AppTheme.textGreyLight12}>
            {time}
          </div>
        </div>
        <div data-testid="message-summary" className="message-row-summary" style={AppTheme.textGreyLight14}>
          {text}
        </div>
      </div>
    </div>
  );
}

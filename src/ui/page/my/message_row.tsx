import { AppTheme } from '../../../utils/apptheme';
import { LocalIcon } from '../../widgets/local_icon';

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
    <div style={{ display: 'flex', alignItems: 'center', padding: '15px 20px' }}>
      <div style={{ position: 'relative', flex: 'none', width: 40 }}>
        <LocalIcon code={iconCode} width={40} />
        {unread && (
          <span
            data-testid="message-unread-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: AppTheme.red,
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <div
            data-testid="message-title"
            style={{
              ...AppTheme.textBlackBold16,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </div>
          <div style={{ ...AppTheme.textGreyLight12, flex: 'none' }}>{time}</div>
        </div>
        <div
          data-testid="message-summary"
          style={{
            ...AppTheme.textGreyLight14,
            marginTop: 5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

import { useState } from 'react';
import { Global } from '../../../global';
import type { TypeMessageEntity } from '../../../entities/type_message_entity';
import { getMessageTypeList } from '../../../http/endpoints/message';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { PageNoData } from '../../widgets/tip/page_no_data';
import './message_centre.css';
import { MessageRow, NO_MESSAGES, NO_MESSAGES_IMAGE } from './message_row';

const MessageListPage = lazyPage(() => import('./message_list').then((m) => m.MessageListPage));

/** The message types of the account, each with its latest message and an unread marker. */
export function MessageTypeListPage() {
  const [types, setTypes] = useState<readonly TypeMessageEntity[]>([]);
  const opening = useScreenAction();
  const alive = opening.live;

  const _getMessageTypeList = async (): Promise<void> => {
    await getMessageTypeList({ sUserId: Global.profile.userInfo?.sUserId ?? '' }, (list) => {
      if (alive()) setTypes(list);
    });
  };

  useScreenLoad(() => _getMessageTypeList());

  const _openType = (type: TypeMessageEntity) => {
    const scope = opening.scope();
    void navigator.push(
      <MessageListPage
        typeName={type.messageType ?? ''}
        sMessageTypeId={type.uMessageTypeId ?? ''}
        typeCode={type.messageTypeCode ?? ''}
        onClose={(changed) => {
          // The whole centre may be closing (sign-out replaces the stack): then nothing is reloaded.
          if (!changed || !scope.live()) return;
          debugLog('messagetype_deactivate ==== resfreshed');
          void _getMessageTypeList();
        }}
      />,
    );
  };

  return (
    <div className="message-type-page" style={{ background: AppTheme.bgGrey }}>
      <AppBar title="系统消息" />
      {types.length === 0 ? (
        <PageNoData message={NO_MESSAGES} imagePath={NO_MESSAGES_IMAGE} />
      ) : (
        <div data-testid="message-type-list" style={{ background: AppTheme.white }}>
          {types.map((type, index) => (
            <div key={type.uMessageTypeId ?? index}>
              {index > 0 && <Divider />}
              <InkWell testId="message-type-row" onTap={() => _openType(type)} style={{ background: AppTheme.white }}>
                <MessageRow
                  iconCode={type.messageTypeCode}
                  unread={(type.newMessageCount ?? 0) >= 1}
                  title={type.messageType ?? ''}
                  time={type.lastMessageTime ?? ''}
                  text={type.lastMessage ?? ''}
                />
              </InkWell>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

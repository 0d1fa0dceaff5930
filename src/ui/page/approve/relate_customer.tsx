import './approve.css';
import { Global } from '../../../global';
import { ApproveEntity } from '../../../entities/approve_entity';
import { getApproval, passApproval, rejectApproval, type DecisionRequest } from '../../../http/endpoints/approve';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { showAddCustomerDialog } from '../../widgets/dialog/add_customer_dialog';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { TitleAction } from '../../widgets/title_action';
import { ApproveSummary } from './approve_card';
import { TAP_TARGET } from '../../toolkit/tap_target';

export interface RelateCustomerPageProps {
  /** The `uGuid` of the request to decide. */
  sBillId: string;
}

type Decision = 'pass' | 'reject';

type DecisionEndpoint = (request: DecisionRequest, handler: () => void) => Promise<void>;

const DECISIONS: Record<Decision, { send: DecisionEndpoint; question: string; confirm: string; done: string }> = {
  pass: { send: passApproval, question: '是否通过该用户的权限申请?', confirm: '立即通过', done: '您已通过该审批单' },
  reject: {
    send: rejectApproval,
    question: '是否拒绝该用户的权限申请?',
    confirm: '立即拒绝',
    done: '您已拒绝该审批单',
  },
};

/**
 * "关联客户": one request in detail, its customer numbers edited on the phone, and the decision.
 * A decision sent closes the screen with true; going back closes it with no result.
 */
export function RelateCustomerPage({ sBillId }: RelateCustomerPageProps) {
  const [entity, setEntity] = useScreenState<ApproveEntity | null>(null);
  const deciding = useScreenAction();
  const editing = useScreenAction();
  const close = useClosePage();

  const userId = (): string => Global.profile.userInfo?.sUserId ?? '';

  const _getApprovalInfo = () => getApproval({ sUserId: userId(), sBillId }, setEntity);

  useScreenLoad(() => _getApprovalInfo());

  /** The loaded request with other customer numbers; nothing before it is loaded. */
  const editNumbers = (change: (numbers: string[]) => string[]) =>
    setEntity((current) => {
      if (current === null) return null;
      const next = Object.assign(new ApproveEntity(), current);
      next.sCustomerNos = change([...(current.sCustomerNos ?? [])]);
      return next;
    });

  const _addCustomerNo = (customerNo: string) => editNumbers((numbers) => [...numbers, customerNo]);

  const _deleteCustomerNo = (index: number, customerNo: string) =>
    editing.run(async (scope) => {
      const confirmed = await scope.step(
        showConfirmDialog({
          message: '是否删除客户编号' + customerNo + '?',
          cancelText: '我再想想',
          confirmText: '立即删除',
        }),
      );
      if (!confirmed) return;
      editNumbers((numbers) => numbers.filter((_, at) => at !== index));
    });

  /**
   * The decision; a failed one leaves the screen as it was. A sent one closes this screen with
   * true, together with any dialog opened on it meanwhile.
   */
  async function _decide(decision: Decision, scope: ActionScope): Promise<void> {
    if (entity === null) return;
    const { send, done } = DECISIONS[decision];
    await send(
      {
        sUserId: userId(),
        sUserName: Global.profile.userInfo?.sUserName ?? null,
        sBillId,
        sCustomerNos: entity.sCustomerNos ?? [],
        sAuditMessage: '',
      },
      () => {
        scope.changed('approvals', { sBillId });
        scope.toast(done);
        close(true);
      },
    );
  }

  const _passApproval = (scope: ActionScope) => _decide('pass', scope);
  const _rejectApproval = (scope: ActionScope) => _decide('reject', scope);

  /** Asks first; one decision at a time. */
  const _askDecision = (decision: Decision) =>
    deciding.run(async (scope) => {
      const { question, confirm } = DECISIONS[decision];
      const confirmed = await scope.step(
        showConfirmDialog({ message: question, cancelText: '我再想想', confirmText: confirm }),
      );
      if (!confirmed) return;
      await (decision === 'pass' ? _passApproval(scope) : _rejectApproval(scope));
    });

  const action = <TitleAction opens text="新增" onTap={() => void showAddCustomerDialog(_addCustomerNo)} />;

  return (
    <div className="approve-screen">
      <AppBar title="关联客户" actions={action} />
      {entity !== null && (
        <div className="approve-scroll">
          <div className="relate-summary" style={{ background: AppTheme.white }}>
            <ApproveSummary entity={entity} showStatus={false} />
          </div>
          <CustomerNumbers
            numbers={entity.sCustomerNos ?? []}
            onDelete={(index, customerNo) => void _deleteCustomerNo(index, customerNo)}
          />
          <DecisionButtons onDecide={(decision) => void _askDecision(decision)} />
        </div>
      )}
    </div>
  );
}

/** The customer numbers under their caption, in their order; nothing while there are none. */
function CustomerNumbers(props: { numbers: string[]; onDelete: (index: number, customerNo: string) => void }) {
  const { numbers, onDelete } = props;
  if (numbers.length === 0) return null;
  return (
    <div data-testid="customer-numbers">
      <div className="relate-caption" style={AppTheme.textGrey14}>
        客户编号
      </div>
      {numbers.map((customerNo, index) => (
        <div key={index}>
          {index > 0 && <Divider />}
          <CustomerRow customerNo={customerNo} onDelete={() => onDelete(index, customerNo)} />
        </div>
      ))}
    </div>
  );
}

function DecisionButtons({ onDecide }: { onDecide: (decision: Decision) => void }) {
  return (
    <div className="relate-decisions">
      <button
        type="button"
        className="relate-decision"
        onClick={() => onDecide('reject')}
        style={{ ...AppTheme.textTheme16, background: AppTheme.white, border: `1px solid ${AppTheme.colorTheme}` }}
      >
        拒绝或关闭
      </button>
      <button
        type="button"
        className="relate-decision"
        onClick={() => onDecide('pass')}
        style={{ ...AppTheme.textWhite16, border: 'none', background: AppTheme.colorTheme }}
      >
        通过
      </button>
    </div>
  );
}

/**
 * A customer number: the caption keeps its line, a long number breaks over lines anywhere (it has
 * no spaces) and the row grows, and the delete icon stays at the right end.
 */
function CustomerRow({ customerNo, onDelete }: { customerNo: string; onDelete: () => void }) {
  return (
    <div data-testid="customer-row" className="relate-row" style={{ background: AppTheme.white }}>
      <span className="relate-row-caption" style={AppTheme.textBlack14}>
        客户编号
      </span>
      <span className="relate-row-number" style={AppTheme.textBlack16}>
        {customerNo}
      </span>
      <button
        type="button"
        aria-label={'删除' + customerNo}
        className={TAP_TARGET + ' relate-row-delete'}
        onClick={onDelete}
      >
        <img src="imgs/ic_delete.png" alt="" width={30} className="relate-row-delete-icon" />
      </button>
    </div>
  );
}

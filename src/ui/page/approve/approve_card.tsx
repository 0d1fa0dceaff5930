import type { ReactNode } from 'react';
import type { ApproveEntity } from '../../../entities/approve_entity';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { CompanyLogo } from '../my/company_directory';
import { FunctionGrid } from '../authority/function_grid';

// One authority request as its approver sees it: the company, the requested functions, who asked
// and when. Shared by the pending list, the decided list and the detail screen.

export function ApproveSummary({ entity, showStatus }: { entity: ApproveEntity; showStatus: boolean }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <CompanyLogo src={entity.sLogo} size={30} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ ...AppTheme.textBlackBold14, flex: 1, minWidth: 0 }}>{entity.sCompanyName}</div>
        {showStatus && (
          <div style={{ fontSize: 14, color: getStatusColor(entity.iBillStatus), flexShrink: 0 }}>
            {entity.sBillStatus}
          </div>
        )}
      </div>
      <Divider />
      <FunctionGrid functions={entity.functions} />
      <Divider />
      <div style={{ ...AppTheme.textBlack14, display: 'flex', gap: 10, padding: '12px 0' }}>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {'申请人：' + (entity.sCreator ?? '')}
        </span>
        <span style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>{'申请时间：' + (entity.tCreateTime ?? '')}</span>
      </div>
    </>
  );
}

export function ApproveCard(props: { entity: ApproveEntity; history: boolean; onTap: (() => void) | null }) {
  const { entity, history, onTap } = props;
  const content: ReactNode = (
    <>
      <ApproveSummary entity={entity} showStatus />
      {history && (
        <>
          <Divider />
          <div style={{ ...AppTheme.textBlack14, padding: '12px 0' }}>{'审批时间：' + (entity.tAuditTime ?? '')}</div>
        </>
      )}
    </>
  );
  const style = { background: AppTheme.white, padding: '0 20px' } as const;
  if (onTap === null) {
    return (
      <div data-testid="approve-card" style={style}>
        {content}
      </div>
    );
  }
  return (
    <InkWell onTap={onTap} testId="approve-card" style={style}>
      {content}
    </InkWell>
  );
}

import type { ReactNode } from 'react';
import type { ApproveEntity } from '../../../entities/approve_entity';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid } from '../authority/function_grid';

// One authority request as its approver sees it: the company, the requested functions, who asked
// and when. Shared by the pending list, the decided list and the detail screen.

export function ApproveSummary({ entity, showStatus }: { entity: ApproveEntity; showStatus: boolean }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <CompanyLogo src={entity.sLogo} size={30} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ ...AppTheme.textBlackBold14, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {entity.sCompanyName}
        </div>
        {showStatus && (
          <div style={{ fontSize: 14, color: getStatusColor(entity.iBillStatus), flexShrink: 0, marginLeft: 10 }}>
            {entity.sBillStatus}
          </div>
        )}
      </div>
      <Divider />
      <FunctionGrid functions={entity.functions} />
      <Divider />
      {/* Who asked comes first and whole; the time stays on its line while both fit, else it goes below. */}
      <div
        data-testid="approve-applicant"
        style={{
          ...AppTheme.textBlack14,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 10,
          rowGap: 4,
          padding: '12px 0',
        }}
      >
        <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {'申请人：' + (entity.sCreator ?? '')}
        </span>
        <span style={{ minWidth: 0, marginLeft: 'auto', textAlign: 'right', overflowWrap: 'anywhere' }}>
          {'申请时间：' + (entity.tCreateTime ?? '')}
        </span>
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
          <div style={{ ...AppTheme.textBlack14, padding: '12px 0', overflowWrap: 'anywhere' }}>
            {'审批时间：' + (entity.tAuditTime ?? '')}
          </div>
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

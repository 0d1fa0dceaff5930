import type { ReactNode } from 'react';
import './approve.css';
import type { ApproveEntity } from '../../../entities/approve_entity';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { CompanyLogo } from '../../widgets/company_directory';
import { FunctionGrid } from '../../widgets/function_grid';

// One authority request as its approver sees it: the company, the requested functions, who asked
// and when. Shared by the pending list, the decided list and the detail screen.

export function ApproveSummary({ entity, showStatus }: { entity: ApproveEntity; showStatus: boolean }) {
  return (
    <>
      <div className="approve-company">
        <CompanyLogo src={entity.sLogo} size={30} />
        <div className="approve-company-name" style={AppTheme.textBlackBold14}>
          {entity.sCompanyName}
        </div>
        {showStatus && (
          <div className="approve-status" style={{ color: getStatusColor(entity.iBillStatus) }}>
            {entity.sBillStatus}
          </div>
        )}
      </div>
      <Divider />
      <FunctionGrid functions={entity.functions} />
      <Divider />
      <div data-testid="approve-applicant" className="approve-applicant" style={AppTheme.textBlack14}>
        <span className="approve-applicant-name">{'申请人：' + (entity.sCreator ?? '')}</span>
        <span className="approve-applicant-time">{'申请时间：' + (entity.tCreateTime ?? '')}</span>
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
          <div className="approve-audit-time" style={AppTheme.textBlack14}>
            {'审批时间：' + (entity.tAuditTime ?? '')}
          </div>
        </>
      )}
    </>
  );
  // The ripple's box: its padding stays with it (the ripple widget takes no class).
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

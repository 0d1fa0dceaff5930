import type { CompanyEntity } from '../../../entities/company_entity';
import { AppTheme } from '../../../utils/apptheme';
import { getStatusColor } from '../../../utils/tools';
import './my_company.css';

// The parts of the certification screen around its form: the review status above it, the notes
// and the button below it.

/**
 * The review status at the right of its label; a rejection adds the reviewer's message in
 * parentheses below it (an empty message shows as "()", a missing one not at all). The label keeps
 * its line; the status and the message wrap in the room beside it.
 */
export function StatusBlock({ company }: { company: CompanyEntity }) {
  const message = company.sAuditMessage;
  return (
    <div data-testid="certification-status" className="company-status" style={{ background: AppTheme.white }}>
      <div className="company-status-label" style={AppTheme.textBlack16}>
        认证状态
      </div>
      <div className="company-status-value">
        <div style={{ ...AppTheme.textBlackBold16, color: getStatusColor(company.iBillStatus) }}>
          {company.sBillStatus}
        </div>
        {company.iBillStatus === 3 && message !== null && (
          <div
            data-testid="audit-message"
            className="company-audit-message"
            style={{ ...AppTheme.textBlack12, color: AppTheme.colorTextRed }}
          >
            {'(' + message + ')'}
          </div>
        )}
      </div>
    </div>
  );
}

export function Notes() {
  const line = { color: AppTheme.colorTheme };
  return (
    <div className="company-notes">
      <div className="company-note" style={line}>
        注意
      </div>
      <div className="company-note" style={line}>
        1、企业信息认证通过后，才能申请接口权限
      </div>
      <div className="company-note" style={line}>
        1、提交企业信息的账号，在企业信息认证通过后将自动升级为管理员
      </div>
    </div>
  );
}

/**
 * Below the notes: "提交" of the empty form (the submit button of the form `formId`), or, after a
 * rejection, the outlined "提交" that opens the form again; nothing while the review runs or after
 * it passed.
 */
export function ActionButton(props: { company: CompanyEntity | null; formId: string; onReModify: () => void }) {
  const { company, formId, onReModify } = props;
  if (company === null) {
    return (
      <button
        type="submit"
        form={formId}
        className="company-button company-button-submit"
        style={{ color: AppTheme.white, background: AppTheme.colorTheme }}
      >
        提交
      </button>
    );
  }
  if (company.iBillStatus !== 3) return null;
  return (
    <button
      type="button"
      onClick={onReModify}
      className="company-button"
      style={{
        ...AppTheme.textGreyLight18,
        color: AppTheme.colorTheme,
        background: AppTheme.white,
        border: `1px solid ${AppTheme.colorTheme}`,
      }}
    >
      提交
    </button>
  );
}

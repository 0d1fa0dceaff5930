import type { ReactNode } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { ThemedTextField } from '../../widgets/themed_controls';
import { Chevron } from '../../widgets/chevron';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { CompanyLogo } from '../../widgets/company_directory';
import './my_company.css';

// The rows of the certification form: a label at the left and, filling the rest, an input, a
// chosen value or the submitted value, aligned right. A row is 55 high; the label keeps its one
// line. A submitted value too long for the room beside the label goes below it, still aligned
// right, so that an address stays whole wherever it fits on a line of its own; a longer one wraps
// and the row grows.

function Row(props: {
  label: string;
  /** The row holds a text field and is its label: a tap anywhere on it focuses the field. */
  field?: boolean;
  /** The row shows a submitted text, which may go below the label. */
  text?: boolean;
  children: ReactNode;
}) {
  const { label, field = false, text = false, children } = props;
  const Line = field ? 'label' : 'div';
  return (
    <>
      <Line data-testid="form-row" className="company-row">
        <div className="company-row-label" style={AppTheme.textBlack16}>
          {label}
        </div>
        <div className={text ? 'company-row-value company-row-text' : 'company-row-value'}>{children}</div>
      </Line>
      <Divider />
    </>
  );
}

/** A free-text row: a borderless input while editable, the submitted value otherwise. */
export function TextRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The submitted value shown instead of the input; undefined while the form is editable. */
  readOnlyValue?: string | null;
  /** What the browser may fill in ("tel"); "off" by default. */
  autoComplete?: string;
}) {
  const { label, hint, value, onChange, readOnlyValue, autoComplete } = props;
  return (
    <Row label={label} field={readOnlyValue === undefined} text={readOnlyValue !== undefined}>
      {readOnlyValue === undefined ? (
        <ThemedTextField
          value={value}
          onChange={onChange}
          placeholder={hint}
          ariaLabel={label}
          keyboardType="text"
          hint="dark"
          autoComplete={autoComplete}
          style={{ textAlign: 'right' }}
        />
      ) : (
        <div className="company-row-shown" style={AppTheme.textBlackBold16}>
          {readOnlyValue}
        </div>
      )}
    </Row>
  );
}

/** A row whose value is chosen elsewhere: tappable with an arrow while editable, inert otherwise. */
export function ChoiceRow(props: {
  label: string;
  editable: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const { label, editable, onTap, testId, children } = props;
  const content = (
    <Row label={label}>
      {children}
      {editable && <Chevron color={AppTheme.colorTextGrey} />}
    </Row>
  );
  if (!editable) return <div data-testid={testId}>{content}</div>;
  return (
    <InkWell onTap={onTap} label={label} testId={testId} style={{ background: AppTheme.white }}>
      {content}
    </InkWell>
  );
}

/** The logo of the form: the picture when there is an address, otherwise the request for one. */
export function LogoValue({ logo }: { logo: string | null }) {
  if (logo === null || logo === '') {
    return <span style={{ fontSize: 16, color: AppTheme.colorTextGrey }}>请上传企业Logo</span>;
  }
  return <CompanyLogo src={logo} size={35} />;
}

/** The description: a label above a multi-line input, or above the submitted text. */
export function RemarkRow(props: { value: string; onChange: (text: string) => void; readOnlyValue?: string | null }) {
  const { value, onChange, readOnlyValue } = props;
  const Box = readOnlyValue === undefined ? 'label' : 'div';
  return (
    <Box className="company-remark">
      <div className="company-remark-label" style={AppTheme.textBlack16}>
        企业简介
      </div>
      {readOnlyValue === undefined ? (
        <ThemedTextField
          value={value}
          onChange={onChange}
          lines={6}
          placeholder="请填写企业简介200字以内"
          ariaLabel="企业简介"
          hint="dark"
          style={{ textAlign: 'left' }}
        />
      ) : (
        <div className="company-remark-shown" style={AppTheme.textBlackBold16}>
          {readOnlyValue}
        </div>
      )}
    </Box>
  );
}

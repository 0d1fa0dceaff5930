import type { ReactNode } from 'react';
import { AppTheme } from '../../../utils/apptheme';
import { TextField } from '../../toolkit/text_field';
import { Chevron } from '../../widgets/chevron';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { CompanyLogo } from '../../widgets/company_directory';

// The rows of the certification form: a label at the left and, filling the rest, an input, a
// chosen value or the submitted value, aligned right. A row is 55 high; the label keeps its one
// line. A submitted value too long for the room beside the label goes below it, still aligned
// right, so that an address stays whole wherever it fits on a line of its own; a longer one wraps
// and the row grows.

const ROW_HEIGHT = 55;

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
      <Line
        data-testid="form-row"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'center',
          columnGap: 30,
          rowGap: 4,
          minHeight: ROW_HEIGHT,
          boxSizing: 'border-box',
          padding: '8px 0',
        }}
      >
        <div style={{ ...AppTheme.textBlack16, flexShrink: 0, whiteSpace: 'nowrap' }}>{label}</div>
        <div
          style={{
            flex: text ? '1 1 auto' : '1 1 0',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          {children}
        </div>
      </Line>
      <Divider />
    </>
  );
}

const valueStyle = {
  ...AppTheme.textBlackBold16,
  minWidth: 0,
  textAlign: 'right',
  overflowWrap: 'anywhere',
} as const;

/** A free-text row: a borderless input while editable, the submitted value otherwise. */
export function TextRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The submitted value shown instead of the input; undefined while the form is editable. */
  readOnlyValue?: string | null;
}) {
  const { label, hint, value, onChange, readOnlyValue } = props;
  return (
    <Row label={label} field={readOnlyValue === undefined} text={readOnlyValue !== undefined}>
      {readOnlyValue === undefined ? (
        <TextField
          value={value}
          onChange={onChange}
          placeholder={hint}
          ariaLabel={label}
          keyboardType="text"
          textStyle={AppTheme.textBlack16}
          cursorColor={AppTheme.colorTheme}
          placeholderColor={AppTheme.colorTextGrey}
          style={{ width: '100%', textAlign: 'right', padding: 0, border: 'none', background: 'transparent' }}
        />
      ) : (
        <div style={valueStyle}>{readOnlyValue}</div>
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
    <Box style={{ display: 'block', padding: '15px 0' }}>
      <div style={AppTheme.textBlack16}>企业简介</div>
      <div style={{ height: 10 }} />
      {readOnlyValue === undefined ? (
        <TextField
          value={value}
          onChange={onChange}
          lines={6}
          placeholder="请填写企业简介200字以内"
          ariaLabel="企业简介"
          textStyle={AppTheme.textBlack16}
          cursorColor={AppTheme.colorTheme}
          placeholderColor={AppTheme.colorTextGrey}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: 0,
            border: 'none',
            background: 'transparent',
            resize: 'none',
            textAlign: 'left',
          }}
        />
      ) : (
        <div style={{ ...AppTheme.textBlackBold16, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {readOnlyValue}
        </div>
      )}
    </Box>
  );
}

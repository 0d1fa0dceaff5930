import type { ReactNode } from 'react';
import type { PerfectUserInfoEntity } from '../../../entities/perfect_user_info_entity';
import { AppTheme } from '../../../utils/apptheme';
import { NetworkImage } from '../../toolkit/network_image';
import { Chevron } from '../../widgets/chevron';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { ThemedTextField } from '../../widgets/themed_controls';
import './modify_user_info.css';

// The five rows of the profile screen: name, avatar, sex, number and company.

const AVATAR = 'imgs/avatar.png';
const AVATAR_SIZE = 40;

export const present = (value: string | null): value is string => value !== null && value !== '';

/** The avatar of the row: the picked picture, else the stored address over the default, else the default. */
function Avatar({ info }: { info: PerfectUserInfoEntity }) {
  if (present(info.sLocalLogo)) {
    return (
      <img
        src={info.sLocalLogo}
        alt="头像"
        data-testid="avatar-local"
        className="profile-avatar profile-avatar-local"
      />
    );
  }
  if (present(info.sLogo)) {
    return (
      <NetworkImage
        src={info.sLogo}
        placeholder={AVATAR}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        circle
        fadeMs={500}
        alt="头像"
      />
    );
  }
  return <img src={AVATAR} alt="头像" data-testid="avatar-default" className="profile-avatar" />;
}

/** A row 60 high (higher when its value needs more lines); a row holding a field is its label. */
function Row(props: { label: string; onTap?: () => void; field?: boolean; children: ReactNode }) {
  const { label, onTap, field = false, children } = props;
  const Box = field ? 'label' : 'div';
  const content = (
    <Box className="profile-row">
      <div className="profile-row-label" style={AppTheme.themeSubtitle}>
        {label}
      </div>
      <div className="profile-row-value">{children}</div>
      <Chevron />
    </Box>
  );
  return onTap === undefined ? (
    content
  ) : (
    <InkWell onTap={onTap} label={label}>
      {content}
    </InkWell>
  );
}

function Value({ text, placeholder }: { text: string | null; placeholder?: string }) {
  return (
    <span className="profile-value" style={AppTheme.textBlack16}>
      {present(text) ? text : (placeholder ?? '')}
    </span>
  );
}

export interface ProfileRowsProps {
  name: string;
  onName: (text: string) => void;
  info: PerfectUserInfoEntity;
  userNo: string;
  onAvatar: () => void;
  onSex: () => void;
  onCompany: () => void;
}

export function ProfileRows({ name, onName, info, userNo, onAvatar, onSex, onCompany }: ProfileRowsProps) {
  return (
    <div style={{ background: AppTheme.white }}>
      <Row label="真实姓名" field>
        <ThemedTextField
          value={name}
          onChange={onName}
          placeholder="请输入真实姓名"
          ariaLabel="真实姓名"
          autoComplete="name"
          hint="dark"
        />
      </Row>
      <Divider />
      <Row label="修改头像" onTap={onAvatar}>
        <div className="profile-row-fill" />
        <Avatar info={info} />
      </Row>
      <Divider />
      <Row label="性别" onTap={onSex}>
        <Value text={info.sSex} placeholder="请选择性别" />
      </Row>
      <Divider />
      <Row label="手机号">
        <Value text={userNo} />
      </Row>
      <Divider />
      <Row label="所属公司" onTap={onCompany}>
        <Value text={info.sCompanyName} placeholder="请选择所属公司" />
      </Row>
    </div>
  );
}

import { AppTheme } from '../../utils/apptheme';
import './title_action.css';

/**
 * A text action at the right of the title bar, in the theme's small title style: "清空" and "删除"
 * act on the screen; `opens` actions ("审批记录", "申请记录", "新增") open a screen or a dialog and
 * keep a wider inset.
 */
export function TitleAction({ text, onTap, opens = false }: { text: string; onTap: () => void; opens?: boolean }) {
  return (
    <button
      type="button"
      className={'title-action' + (opens ? ' title-action-opens' : '')}
      onClick={onTap}
      style={AppTheme.themeTitleSmall}
    >
      {text}
    </button>
  );
}

import { AppTheme } from '../../utils/apptheme';
import './title_text_button.css';

/** A text button at the right of the title bar that opens a screen or a dialog ("审批记录", "新增"). */
export function TitleTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="title-text-button" onClick={onTap} style={AppTheme.themeTitleSmall}>
      {text}
    </button>
  );
}

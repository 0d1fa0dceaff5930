import { AppTheme } from '../../utils/apptheme';

/** A text action at the right of the title bar ("清空", "删除"), in the theme's small title style. */
export function TitleAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...AppTheme.themeTitleSmall,
        border: 'none',
        background: 'none',
        padding: '8px 4px',
        margin: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

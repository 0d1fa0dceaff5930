import { useRef, useState } from 'react';
import { showBottomSheet } from './dialog';
import { AppTheme, ControlColors } from '../../utils/apptheme';

export interface PickerOptions<T> {
  title: string;
  items: readonly T[];
  /** The text of an entry. */
  label: (item: T) => string;
  cancelText?: string;
  confirmText?: string;
}

// A row a finger can hit (44); five of them show, the middle one chosen.
const ROW = 44;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW;

function Wheel<T>({ options, close }: { options: PickerOptions<T>; close: (result?: T | null) => void }) {
  const { title, items, label, cancelText = '取消', confirmText = '确认' } = options;
  const [selected, setSelected] = useState(0);
  const wheel = useRef<HTMLDivElement | null>(null);

  const clamp = (index: number) => Math.min(Math.max(0, index), Math.max(0, items.length - 1));
  const choose = (index: number) => {
    const i = clamp(index);
    setSelected(i);
    const el = wheel.current;
    if (el !== null) el.scrollTop = i * ROW;
  };
  const onScroll = () => {
    const el = wheel.current;
    if (el === null) return;
    setSelected(clamp(Math.round(el.scrollTop / ROW)));
  };
  const button = (text: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: 44,
        padding: '0 16px',
        border: 'none',
        background: 'none',
        color,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  return (
    <div
      data-testid="picker"
      style={{ background: AppTheme.white, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown') choose(selected + 1);
        else if (event.key === 'ArrowUp') choose(selected - 1);
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${AppTheme.bgGrey}`,
        }}
      >
        {button(cancelText, AppTheme.colorTextGrey, () => close(null))}
        <span style={{ fontSize: 16, color: AppTheme.colorTextBlack, fontWeight: 600 }}>{title}</span>
        {button(confirmText, AppTheme.colorTheme, () => close(items.length === 0 ? null : items[selected]))}
      </div>
      <div style={{ position: 'relative', height: ROW * VISIBLE_ROWS }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: PAD,
            height: ROW,
            borderTop: `1px solid ${ControlColors.selectionRule}`,
            borderBottom: `1px solid ${ControlColors.selectionRule}`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          tabIndex={0}
          aria-label={title}
          onScroll={onScroll}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            overscrollBehavior: 'contain',
            scrollbarWidth: 'none',
            outline: 'none',
          }}
        >
          <div style={{ height: PAD }} />
          {items.map((item, index) => (
            <div
              key={index}
              role="option"
              aria-selected={index === selected}
              onClick={() => choose(index)}
              style={{
                height: ROW,
                lineHeight: `${ROW}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: index === selected ? 17 : 15,
                color: index === selected ? AppTheme.black : AppTheme.colorTextGreyLight,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label(item)}
            </div>
          ))}
          <div style={{ height: PAD }} />
        </div>
      </div>
    </div>
  );
}

/**
 * A one-column picker that slides up from the bottom with a title, "取消" and "确认"; the first
 * entry is selected at first. Resolves with the entry confirmed, or null when cancelled (by the
 * button, a tap outside or going back) or when there was nothing to choose.
 */
export async function showPicker<T>(options: PickerOptions<T>): Promise<T | null> {
  const result = await showBottomSheet<T | null>((close) => <Wheel options={options} close={close} />, {
    label: options.title,
  });
  return result === undefined ? null : result;
}

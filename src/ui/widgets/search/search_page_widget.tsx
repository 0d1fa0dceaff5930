import { useState } from 'react';
import { AppTheme, argbToCss } from '../../../utils/apptheme';
import { TAP_TARGET } from '../../toolkit/tap_target';
import { ThemedTextField } from '../themed_controls';
import { SearchBox } from './search_box';
import { SEARCH_ICON } from './search_tip_widget';

export interface SearchPageWidgetProps {
  /** Given the typed text, unchanged (possibly empty), when the keyboard's search key is pressed. */
  onSubmit?: (text: string) => void;
  /** Run when the dimmed area below the box is tapped. */
  cancel?: () => void;
  hint?: string;
}

const veil = argbToCss(0x50000000);

/**
 * The open state of a list search, laid over the list: the search box with a focused input and a
 * clear button, and a dark veil below it. The typed text lives as long as the overlay does.
 */
export function SearchPageWidget({ onSubmit, cancel, hint = '请根据公司名称关键字进行搜索' }: SearchPageWidgetProps) {
  const [text, setText] = useState('');
  const hasText = text !== '';
  return (
    <div
      data-testid="search-overlay"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 10 }}
    >
      <SearchBox>
        {/* The pill but its clear button is the field's label: a tap on it focuses the field. */}
        <label
          className={TAP_TARGET}
          style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ width: 20, flexShrink: 0 }} />
          <img src={SEARCH_ICON} alt="" width={15} style={{ display: 'block', flexShrink: 0 }} />
          <div style={{ width: 5, flexShrink: 0 }} />
          <ThemedTextField
            autoFocus
            value={text}
            onChange={setText}
            placeholder={hint}
            ariaLabel="搜索关键字"
            enterKeyHint="search"
            onSubmit={(typed) => onSubmit?.(typed)}
            textStyle={AppTheme.textBlack14}
            style={{ padding: 0, background: 'transparent' }}
          />
        </label>
        {hasText && (
          <button
            type="button"
            aria-label="清除"
            className={TAP_TARGET}
            onClick={() => setText('')}
            style={{ border: 'none', background: 'transparent', padding: '0 15px', height: '100%', cursor: 'pointer' }}
          >
            <img src="imgs/ic_search_clean.png" alt="" width={15} style={{ display: 'block' }} />
          </button>
        )}
      </SearchBox>
      <div
        data-testid="search-veil"
        role="button"
        aria-label="取消搜索"
        onClick={() => cancel?.()}
        style={{ flex: 1, backgroundColor: veil }}
      />
    </div>
  );
}

import { useState } from 'react';
import { AppTheme, argbToCss } from '../../../utils/apptheme';
import { SearchBox } from './search_box';

export interface SearchPageWidgetProps {
  /** Given the typed text, unchanged (possibly empty), when the keyboard's search key is pressed. */
  onSubmit?: (text: string) => void;
  /** Run when the dimmed area below the box is tapped. */
  cancel?: () => void;
  hint?: string;
}

const veil = argbToCss(0x50000000);
const placeholderRule = `.search-page-input::placeholder { color: ${AppTheme.colorTextGreyLight}; font-size: 14px; }`;

/**
 * The open state of a list search, laid over the list: the search box with a focused input and a
 * clear button, and a dark veil below it. The typed text lives as long as the overlay does.
 */
export function SearchPageWidget({ onSubmit, cancel, hint = '请根据公司名称关键字进行搜索' }: SearchPageWidgetProps) {
  const [text, setText] = useState('');
  const hasText = text !== '';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 10 }}>
      <style href="search-page-input" precedence="default">
        {placeholderRule}
      </style>
      <SearchBox>
        <div style={{ width: 20, flexShrink: 0 }} />
        <img src="imgs/ic_search.png" alt="" width={15} style={{ display: 'block', flexShrink: 0 }} />
        <div style={{ width: 5, flexShrink: 0 }} />
        <form
          role="search"
          action=""
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit?.(text);
          }}
        >
          <input
            autoFocus
            type="text"
            inputMode="search"
            enterKeyHint="search"
            value={text}
            placeholder={hint}
            onChange={(event) => setText(event.target.value)}
            className="search-page-input"
            style={{
              ...AppTheme.textBlack14,
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              caretColor: AppTheme.colorTheme,
            }}
          />
        </form>
        {hasText && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => setText('')}
            style={{ border: 'none', background: 'transparent', padding: '0 15px', height: '100%', cursor: 'pointer' }}
          >
            <img src="imgs/ic_search_clean.png" alt="" width={15} style={{ display: 'block' }} />
          </button>
        )}
      </SearchBox>
      <div data-testid="search-veil" onClick={() => cancel?.()} style={{ flex: 1, backgroundColor: veil }} />
    </div>
  );
}

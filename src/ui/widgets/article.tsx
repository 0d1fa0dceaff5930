import type { ReactNode } from 'react';
import { AppTheme } from '../../utils/apptheme';
import './article.css';

export interface ArticleProps {
  /** What stands above the rule: the title and its time. */
  heading: ReactNode;
  /** The space on either side of the rule. */
  spacing: 10 | 15;
  text: string | null;
  testId?: string;
  textTestId: string;
}

/**
 * One article (a message, a help entry): the heading, a rule, then the text, which wraps anywhere.
 * A long article scrolls as a whole, so that a long heading leaves the text its room.
 */
export function Article({ heading, spacing, text, testId, textTestId }: ArticleProps) {
  return (
    <div className="article" data-testid={testId}>
      {heading}
      <div
        role="separator"
        className={'article-rule article-rule-' + spacing}
        style={{ background: AppTheme.bgGrey }}
      />
      <div data-testid={textTestId} className="article-text" style={AppTheme.textGrey16}>
        {text ?? ''}
      </div>
    </div>
  );
}

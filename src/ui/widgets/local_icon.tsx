import { useState, type CSSProperties } from 'react';
import { getLocalImage } from '../../utils/tools';

// The bundled icon of a function or a message type, by its code.

/** Drawn for a code that is absent, or that has no bundled icon. */
export const FALLBACK_ICON = 'imgs/ic_default.png';

export function LocalIcon(props: {
  code: string | null;
  width: number;
  height?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const { code, width, height, style, testId } = props;
  const wanted = code === null || code === '' ? FALLBACK_ICON : getLocalImage(code);
  // Remembered per path, so an icon reused for another code tries that code's picture first.
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === wanted ? FALLBACK_ICON : wanted;
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-testid={testId}
      onError={() => {
        if (src !== FALLBACK_ICON) setFailed(wanted);
      }}
      style={{ display: 'block', flexShrink: 0, ...style }}
    />
  );
}

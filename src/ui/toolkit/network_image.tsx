import { useState, type CSSProperties } from 'react';

export interface NetworkImageProps {
  /** Address of the picture; null shows only the placeholder and loads nothing. */
  src: string | null;
  /** Asset path shown until the picture has loaded, and instead of it when it cannot be loaded. */
  placeholder: string;
  width: number | string;
  height: number | string;
  /** Clips the picture to a circle. */
  circle?: boolean;
  borderRadius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  fadeMs?: number;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from an address that fades in over a placeholder. */
export function NetworkImage({
  src,
  placeholder,
  width,
  height,
  circle = false,
  borderRadius = 0,
  fit = 'cover',
  fadeMs = 500,
  alt = '',
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({ src, load: 'loading' });
  // A new address starts over with the placeholder.
  const load: LoadState = state.src === src ? state.load : 'loading';
  if (state.src !== src) setState({ src, load: 'loading' });
  const shown = src !== null && load === 'loaded';
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    display: 'block',
    transition: `opacity ${fadeMs}ms ease-in-out`,
  };
  return (
    <div
      data-testid="network-image"
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        width,
        height,
        borderRadius: circle ? '50%' : borderRadius,
      }}
    >
      <img src={placeholder} alt="" draggable={false} style={{ ...layer, opacity: shown ? 0 : 1 }} />
      {src !== null && load !== 'failed' && (
        <img
          key={src}
          src={src}
          alt={alt}
          draggable={false}
          style={{ ...layer, opacity: shown ? 1 : 0 }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
    </div>
  );
}

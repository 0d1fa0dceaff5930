import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { usePageInFront } from './navigator';
import { AppTheme } from '../../utils/apptheme';

export interface CarouselProps {
  /** Asset paths or addresses of the pictures, in order. */
  images: readonly string[];
  /** What each picture says in words, for screen readers; absent or "": the picture is decoration. */
  alts?: readonly string[];
  height: number;
  width?: number | string;
  borderRadius?: number;
  /** Time each picture stays before the next slides in. */
  intervalMs?: number;
  /** How a picture fills the card: cropped to cover it, or whole, centred on `background`. */
  fit?: 'cover' | 'contain';
  /** The card's colour, seen where a whole picture leaves room. */
  background?: string;
  activeDotColor?: string;
  dotColor?: string;
  /** A rounded band behind the row of dots, so that they stand out on any picture. */
  dotBacking?: string;
  /** A tap (not a swipe) on a picture. */
  onTap?: (index: number, image: string) => void;
}

// Embla's scroll duration is not in milliseconds: it drives a spring integrated at 60 steps a
// second. At 16 a slide settles within 1 % of its distance after about 300 ms, easing out with an
// overshoot under 1 %.
const EMBLA_DURATION = 16;
const DOT = 10;
/** Room around the dots inside their backing band; the dots stay 10 from the bottom edge. */
const DOT_BACKING_PAD = 4;
/** How far the finger or the mouse must move sideways for a press to be a swipe, not a tap. */
const SWIPE_PX = 10;

/**
 * Pictures that slide by themselves, in a loop, with a row of dots; a swipe by the user stops the
 * automatic play for good, a tap does not (it only reports the picture). The play rests while the
 * carousel's page lies under another page or a dialog, and starts again from the picture it showed
 * once the page is in front again.
 */
export function Carousel({
  images,
  alts = [],
  height,
  width = '100%',
  borderRadius = 10,
  intervalMs = 3000,
  fit = 'cover',
  background,
  activeDotColor = AppTheme.colorTheme,
  dotColor = AppTheme.white,
  dotBacking,
  onTap,
}: CarouselProps) {
  // The plugin pauses while a pointer is down and plays on when it is lifted; a swipe stops it below.
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION }, [
    Autoplay({ delay: intervalMs, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  const [playing, setPlaying] = useState(true);
  const inFront = usePageInFront();
  /** The play was stopped because the page went behind another one; it plays on when back in front. */
  const behind = useRef(false);

  useEffect(() => {
    if (api === undefined) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (api === undefined) return;
    const root = api.rootNode();
    const document = root.ownerDocument;
    let startX: number | null = null;
    let swiped = false;
    const onMove = (event: PointerEvent) => {
      if (startX !== null && Math.abs(event.clientX - startX) > SWIPE_PX) swiped = true;
    };
    const onDown = (event: PointerEvent) => {
      startX = event.clientX;
      swiped = false;
    };
    // Runs after the plugin's own handler has started the play again.
    const onUp = () => {
      const swipe = swiped;
      startX = null;
      swiped = false;
      if (swipe) api.plugins().autoplay?.stop();
    };
    const onPlay = () => setPlaying(true);
    // The pause while a pointer is down, or while the page is behind another, is no stop.
    const onStop = () => setPlaying(startX !== null || behind.current);
    root.addEventListener('pointerdown', onDown);
    document.addEventListener('pointermove', onMove);
    api.on('pointerUp', onUp).on('autoplay:play', onPlay).on('autoplay:stop', onStop);
    return () => {
      root.removeEventListener('pointerdown', onDown);
      document.removeEventListener('pointermove', onMove);
      api.off('pointerUp', onUp).off('autoplay:play', onPlay).off('autoplay:stop', onStop);
    };
  }, [api]);

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (autoplay === undefined) return;
    if (!inFront && autoplay.isPlaying()) {
      behind.current = true;
      autoplay.stop();
    } else if (inFront && behind.current) {
      behind.current = false;
      autoplay.play();
    }
  }, [api, inFront]);

  return (
    <div
      data-testid="carousel"
      data-autoplay={!playing ? 'stopped' : inFront ? 'playing' : 'resting'}
      style={{ position: 'relative', width, height, borderRadius, overflow: 'hidden', flex: 'none', background }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {images.map((image, index) => (
            <div
              key={`${index}:${image}`}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${images.length}`}
              onClick={() => onTap?.(index, image)}
            >
              <img
                src={image}
                alt={alts[index] ?? ''}
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: 'center', display: 'block' }}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="carousel-dots"
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: `calc(100% - ${2 * DOT}px)`,
          bottom: DOT - DOT_BACKING_PAD,
          padding: DOT_BACKING_PAD,
          borderRadius: DOT,
          background: dotBacking,
          display: 'flex',
          justifyContent: 'center',
          gap: 3,
          pointerEvents: 'none',
        }}
      >
        {images.map((image, index) => (
          <span
            key={`${index}:${image}`}
            data-testid="carousel-dot"
            data-active={index === selected || undefined}
            style={{
              width: DOT,
              height: DOT,
              borderRadius: '50%',
              background: index === selected ? activeDotColor : dotColor,
            }}
          />
        ))}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { platform } from '../../platform';

// The drag of a pull-to-refresh list, by touch or with the mouse. A finger scrolls the list
// natively; only the part of its drag beyond the top or the bottom edge becomes a pull. The mouse
// has no native drag scrolling, so a mouse drag scrolls the list here and pulls at the edges.
// The pull grows at half the speed of the finger, as a rubber band would.

export interface PullHandlers {
  /** Whether a pull may start now at the top edge (downwards) or the bottom edge (upwards). */
  canPull(direction: 'down' | 'up'): boolean;
  /** The pull moved: > 0 below the top edge, < 0 above the bottom edge, 0 when it ended by moving back. */
  move(offset: number): void;
  /** The finger or the button was released with the pull at `offset` (never 0). */
  release(offset: number): void;
}

/**
 * The scrolling area under a pull: it scrolls vertically only, hands no overscroll to the page,
 * and a pull with the mouse drags its content without selecting its texts on the way.
 */
export const PULL_SCROLLER_STYLE: CSSProperties = {
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

const RESISTANCE = 0.5;
/** A mouse press that moves less than this is a click, not a drag. */
const CLICK_SLOP = 5;

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function usePullGesture(scrollRef: RefObject<HTMLElement | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  // Attached as the list is put on the screen, before the frame that shows it: a touch on that
  // first frame is not lost.
  useLayoutEffect(() => {
    const current = scrollRef.current;
    if (current === null) return;
    const el: HTMLElement = current;
    /** The finger's travel beyond the edge, before resistance; its sign is the pull's direction. */
    let raw = 0;
    let lastY = 0;

    function startPull(delta: number): boolean {
      if (delta > 0 && atTop(el) && latest.current.canPull('down')) raw = delta;
      else if (delta < 0 && atBottom(el) && latest.current.canPull('up')) raw = delta;
      else return false;
      latest.current.move(raw * RESISTANCE);
      return true;
    }

    /** Moves an ongoing pull; returns the travel left over when it went back past the edge. */
    function movePull(delta: number): number {
      const next = raw + delta;
      if (Math.sign(next) !== Math.sign(raw)) {
        raw = 0;
        latest.current.move(0);
        return next;
      }
      raw = next;
      latest.current.move(raw * RESISTANCE);
      return 0;
    }

    function endPull(): void {
      if (raw === 0) return;
      const offset = raw * RESISTANCE;
      raw = 0;
      latest.current.release(offset);
    }

    // ----- touch: the browser scrolls, we take over beyond the edges -----
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      lastY = event.touches[0].clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const delta = y - lastY;
      lastY = y;
      if (raw === 0) {
        if (!startPull(delta)) return;
      } else {
        movePull(delta);
      }
      if (raw !== 0 && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => endPull();

    // ----- mouse: we scroll, and pull beyond the edges -----
    let pointerId: number | null = null;
    let travelled = 0;
    let dragging = false;
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      pointerId = event.pointerId;
      lastY = event.clientY;
      travelled = 0;
      dragging = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if ((event.buttons & 1) === 0) {
        onPointerUp(event);
        return;
      }
      const delta = event.clientY - lastY;
      lastY = event.clientY;
      travelled += Math.abs(delta);
      if (!dragging) {
        if (travelled < CLICK_SLOP) return;
        dragging = true;
        el.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      if (raw !== 0) {
        const left = movePull(delta);
        if (left !== 0)
          el.scrollTop = Math.min(Math.max(0, el.scrollHeight - el.clientHeight), Math.max(0, el.scrollTop - left));
        return;
      }
      const before = el.scrollTop;
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      const target = Math.min(max, Math.max(0, before - delta));
      if (target !== before) el.scrollTop = target;
      const unscrolled = delta - (before - target);
      if (Math.abs(unscrolled) >= 1) startPull(unscrolled);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      if (!dragging) return;
      dragging = false;
      endPull();
      // The click that ends a drag is not a tap on the row under the pointer.
      el.addEventListener('click', swallowClick, { capture: true, once: true });
      platform().clock.setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('dragstart', onDragStart);
    };
  }, [scrollRef]);
}

import type { ReactNode } from 'react';
import { dropEarlyTap, openDialog, type DialogLayer, type LayerPhase } from './navigation_stack';
import { useScreenMetrics } from './screen_metrics';
import './dialog.css';
import { ControlColors } from '../../utils/apptheme';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Colour of the veil over the screen. */
  barrierColor?: string;
  /** The dialog's accessible name (its title, or what it asks for). */
  label?: string;
}

function open<T>(
  render: (close: (result?: T) => void) => ReactNode,
  placement: 'center' | 'bottom',
  options: DialogOptions,
): Promise<T | undefined> {
  const promise = openDialog((close) => render(close), {
    placement,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? ControlColors.dialogBarrier,
    label: options.label ?? null,
  });
  return promise as Promise<T | undefined>;
}

/**
 * Opens a modal dialog above the current page, centred in the area inside the system insets.
 * `render` gets the `close` that ends it; the promise resolves with the result given to `close`
 * (undefined when the barrier or the back button closed it). The back button closes the top
 * dialog first, also one that a tap outside does not close.
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open(render, 'center', options);
}

/** Opens a modal panel that slides up from the bottom edge; otherwise as `showDialog`. */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open(render, 'bottom', options);
}

/** One dialog layer: the barrier and the content, placed over the visible part of the screen. */
export function DialogFrame({ layer, phase, active }: { layer: DialogLayer; phase: LayerPhase; active: boolean }) {
  const metrics = useScreenMetrics();
  const leaving = phase === 'leaving';
  const bottom = layer.placement === 'bottom';
  const contentAnimation = bottom
    ? leaving
      ? 'kz-sheet-out'
      : phase === 'entering'
        ? 'kz-sheet-in'
        : ''
    : leaving
      ? 'kz-fade-out'
      : phase === 'entering'
        ? 'kz-fade-in'
        : '';
  const barrierAnimation = leaving ? 'kz-fade-out' : phase === 'entering' ? 'kz-fade-in' : '';
  return (
    <div
      className="kz-dialog-layer kz-toolkit"
      data-testid="dialog-layer"
      // Its barrier and buttons take no tap while it comes in or goes out, nor while anything lies
      // above it (`active`: the top layer at rest).
      inert={!active}
      onClickCapture={(event) => dropEarlyTap(layer, event)}
      style={{
        top: metrics.offsetTop,
        left: metrics.offsetLeft,
        width: metrics.width,
        height: metrics.height,
      }}
    >
      <div
        className={'kz-barrier ' + barrierAnimation}
        data-testid="dialog-barrier"
        style={{ background: layer.barrierColor }}
        onClick={() => {
          if (layer.barrierDismissible) layer.close();
        }}
      />
      <div
        className={'kz-dialog-area ' + (bottom ? 'kz-dialog-area-bottom' : 'kz-dialog-area-center')}
        style={{
          paddingTop: metrics.insets.top,
          paddingBottom: bottom ? 0 : metrics.insets.bottom,
          paddingLeft: metrics.insets.left,
          paddingRight: metrics.insets.right,
        }}
      >
        <div
          className={'kz-dialog-content ' + contentAnimation}
          role="dialog"
          aria-modal="true"
          aria-label={layer.label ?? undefined}
        >
          {layer.render(layer.close)}
        </div>
      </div>
    </div>
  );
}

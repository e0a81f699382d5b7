// The overlay forms screens open: bottom sheets, card dialogs and the transparent full-screen
// form. Each returns the overlay's handle: `close(result)` and the awaitable `closed`, which
// settles with the result, or undefined when the sheet or dialog was dismissed.
import type { ReactNode } from 'react';
import { BottomSheet } from '@/components/BottomSheet';
import { CardDialog, type CardDialogProps } from '@/components/CardDialog';
import { overlays, type OverlayHandle } from './overlayStore';
import './forms.css';

type Close<R> = (result?: R) => void;

export interface BottomSheetOptions<R> {
  /** The sheet's height before the 9/16-of-the-screen cap. */
  height: number;
  /** A header with the title and the close icon. */
  title?: ReactNode;
  headerHeight?: number;
  /** The body, which scrolls inside the sheet. */
  render: (close: Close<R>) => ReactNode;
}

/** A modal bottom sheet: a tap above it, a downward drag, its close icon or back close it. */
export function showBottomSheet<R = unknown>({ height, title, headerHeight, render }: BottomSheetOptions<R>): OverlayHandle<R> {
  return overlays.open<R>(
    (close) => (
      <BottomSheet height={height} title={title} headerHeight={headerHeight} close={() => close()}>
        {render(close)}
      </BottomSheet>
    ),
    { kind: 'sheet', className: 'solvo-sheet-surface' },
  );
}

export type CardDialogSpec = Omit<CardDialogProps, 'close'>;

/**
 * A card dialog (white, radius 20, a split row of actions): a spec, or a render function for a
 * dialog with state of its own, returning a <CardDialog>. A tap outside never closes it; back does,
 * running no action.
 */
export function showCardDialog<R = unknown>(content: CardDialogSpec | ((close: Close<R>) => ReactNode)): OverlayHandle<R> {
  return overlays.open<R>(
    (close) => (typeof content === 'function' ? content(close) : <CardDialog {...content} close={() => close()} />),
    { kind: 'dialog', className: 'solvo-card-surface' },
  );
}

/** A full-screen form over a screen left visible (no dimming): only its own buttons or back close it. */
export function showFullScreenForm<R = unknown>(render: (close: Close<R>) => ReactNode): OverlayHandle<R> {
  return overlays.open<R>((close) => render(close), { kind: 'screen' });
}

import type { ComponentType } from 'react';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { NavHost } from '../../src/application/NavHost';
import { navigator, pageOf, type PageSpec } from '../../src/application/navigator';
import { OverlayHost } from '../../src/utils/overlay/OverlayHost';
import { settle } from './kit';

export interface StartScreenOptions {
  /** The route name the screen stands for ("/login"), when it is a named route's screen. */
  route?: string;
  /** A screen beneath it on the stack; the screen is then pushed over it. */
  below?: PageSpec;
  /** Draw the overlay host (dialogs, toast, loading) too; on by default. */
  overlays?: boolean;
  /** Rounds of pending work to let run after the first frame (see `settle`); 0 to look at once. */
  rounds?: number;
}

/**
 * Draws the navigation host with the screen (or a named route) as the whole stack, or pushed
 * over `below`, and lets its first loads run. Call after `startApp`.
 */
export async function startScreen(route: string): Promise<RenderResult>;
export async function startScreen<P extends object>(page: ComponentType<P>, props: P, options?: StartScreenOptions): Promise<RenderResult>;
export async function startScreen<P extends object>(
  page: ComponentType<P> | string,
  props?: P,
  options: StartScreenOptions = {},
): Promise<RenderResult> {
  const view = render(
    <>
      <NavHost />
      {options.overlays !== false && <OverlayHost />}
    </>,
  );
  act(() => {
    const spec = typeof page === 'string' ? page : pageOf(page, props as P, options.route);
    if (options.below) {
      navigator.replaceAll(options.below);
      void navigator.push(spec);
    } else navigator.replaceAll(spec);
  });
  if (options.rounds !== 0) await act(() => settle(options.rounds));
  return view;
}

/** Taps an element as a user does and lets the work it starts run (`rounds` as in `settle`; 0 to look at once). */
export async function tap(el: HTMLElement, rounds?: number): Promise<void> {
  fireEvent.click(el);
  if (rounds !== 0) await act(() => settle(rounds));
}

/** A stand-in screen that shows only its label, for routes a test follows but does not look into. */
export function Labelled({ label }: { label: string }) {
  return <div>{label}</div>;
}

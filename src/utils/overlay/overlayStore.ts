import type { ReactNode } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';

/** A dialog dims the screen; a sheet rises from the bottom; a screen form covers it without dimming. */
export type OverlayKind = 'dialog' | 'sheet' | 'screen';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** False for dialogs the back action must not close (the update progress). */
  backClosable: boolean;
  /** Sheets close on a tap above them; dialogs never close on a tap outside. */
  dismissOnOutsideTap: boolean;
  className?: string;
  /** Belongs to the app, not to a screen: a sign-out leaves it up (the update dialogs). */
  appWide: boolean;
  open: boolean;
  settle: (result: unknown) => void;
}

export interface OverlayHandle<R = unknown> {
  close(result?: R): void;
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
}

export type LoadingMode = 'hidden' | 'spinner' | 'blocking' | 'status' | 'success';

/** The loading forms that hold the screen: its touches and the back action. */
export function isBlockingLoading(mode: LoadingMode): boolean {
  return mode === 'blocking' || mode === 'status';
}

/** Everything drawn above the screens: dialogs and sheets, the toast, the loading overlay. */
class OverlayStore {
  entries: OverlayEntry[] = [];
  toast: { id: number; message: string } | undefined = undefined;
  loading: { mode: LoadingMode; text?: string; id: number } = { mode: 'hidden', id: 0 };
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'finish'>(this, {
      entries: observableShallow,
      toast: observableRef,
      loading: observableRef,
      open: action,
      close: action,
      closeAll: action,
      closeScreenOverlays: action,
      finish: action,
      showToast: action,
      hideToast: action,
      setLoading: action,
    });
  }

  open<R = unknown>(
    render: OverlayEntry['render'],
    options: { kind?: OverlayKind; backClosable?: boolean; dismissOnOutsideTap?: boolean; className?: string; appWide?: boolean } = {},
  ): OverlayHandle<R> {
    let settle: (v: unknown) => void = () => {};
    const closed = new Promise<R | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const kind = options.kind ?? 'dialog';
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      render,
      backClosable: options.backClosable ?? true,
      dismissOnOutsideTap: options.dismissOnOutsideTap ?? kind === 'sheet',
      className: options.className,
      appWide: options.appWide ?? false,
      open: true,
      settle,
    };
    this.entries.push(entry);
    const isOpen = () => this.entries.includes(entry);
    return {
      close: (result?: R) => this.close(entry.id, result),
      closed,
      get isOpen() {
        return isOpen();
      },
    };
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.finish(entry, result);
  }

  /** The back action: closes the topmost overlay that allows it; true when one was there. */
  closeTopmostForBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backClosable) this.close(top.id);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries]) this.close(e.id);
  }

  /** Closes what the screens opened; the app's own overlays stay. */
  closeScreenOverlays(): void {
    for (const e of [...this.entries]) if (!e.appWide) this.close(e.id);
  }

  private finish(entry: OverlayEntry, result: unknown): void {
    this.entries = this.entries.filter((e) => e !== entry);
    entry.settle(result);
  }

  showToast(message: string): void {
    this.toast = { id: this.nextId++, message };
  }

  hideToast(id: number): void {
    if (this.toast?.id === id) this.toast = undefined;
  }

  setLoading(mode: LoadingMode, text?: string): number {
    const id = this.nextId++;
    this.loading = { mode, text, id };
    return id;
  }
}

export const overlays = new OverlayStore();

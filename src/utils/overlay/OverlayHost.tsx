import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { textDir } from '../../translation';
import { isBlockingLoading, overlays, type OverlayEntry } from './overlayStore';
import { TOAST_MS } from './toast';
import './overlay.css';

/** Android's double-tap timeout: the second tap of the double tap that opened an overlay. */
const DOUBLE_TAP_MS = 300;

const OverlayView = observer(function OverlayView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const shownAt = useRef(performance.now());
  const onBackdrop = () => {
    // The second tap of a double tap on the control that opened a sheet lands above it: no close.
    if (performance.now() - shownAt.current < DOUBLE_TAP_MS) return;
    if (entry.dismissOnOutsideTap) close();
  };
  return (
    <div className={`solvo-overlay solvo-overlay-${entry.kind}`} inert={!top || undefined}>
      <div className="solvo-overlay-backdrop" data-testid="overlay-backdrop" onClick={onBackdrop} />
      <div
        className={`solvo-overlay-surface ${entry.className ?? ''}`}
        role="dialog"
        aria-modal="true"
        onClick={(e) => e.stopPropagation()}
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

const Toast = observer(function Toast() {
  const toast = overlays.toast;
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => overlays.hideToast(toast.id), TOAST_MS);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast) return null;
  return (
    <div className="solvo-toast-layer">
      <div key={toast.id} className="solvo-toast" role="status" aria-live="polite" dir={textDir(toast.message)}>
        {toast.message}
      </div>
    </div>
  );
});

const Loading = observer(function Loading() {
  const { mode, text } = overlays.loading;
  if (mode === 'hidden') return null;
  // Only the blocking forms take the touches; the spinner and the success notice let them through.
  const blocks = isBlockingLoading(mode);
  return (
    <div className={`solvo-loading${blocks ? ' solvo-loading-blocking' : ''}`} data-testid="loading-overlay" data-mode={mode}>
      <div className="solvo-loading-box">
        {mode === 'success' ? (
          <svg className="solvo-loading-done" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
            <path d="M9 21l7 7 15-16" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : (
          <span className="solvo-spinner" aria-label="loading" />
        )}
        {text ? (
          <div className="solvo-loading-text" dir={textDir(text)}>
            {text}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** Draws dialogs, sheets, the toast and the loading overlay above every screen. */
export const OverlayHost = observer(function OverlayHost() {
  const entries = overlays.entries;
  return (
    <>
      {entries.map((e, i) => (
        <OverlayView key={e.id} entry={e} top={i === entries.length - 1} />
      ))}
      <Loading />
      <Toast />
    </>
  );
});

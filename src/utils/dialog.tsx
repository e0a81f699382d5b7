import type { ReactNode } from 'react';
import { overlays, type OverlayHandle } from './overlay/overlayStore';
import '@/components/dialogText.css';
import './dialog.css';

/** A dialog whose only content is the text; no buttons, the back action leaves it. */
export function showSolvoCustomDialog(content: ReactNode): OverlayHandle {
  return overlays.open(() => <div className="dialog-text">{content}</div>);
}

function ButtonRow({ labels, onPress }: { labels: [ReactNode, ReactNode]; onPress: (i: 0 | 1) => void }) {
  return (
    <div className="solvo-dialog-buttons">
      <button type="button" className="solvo-dialog-button" onClick={() => onPress(0)}>
        {labels[0]}
      </button>
      <button type="button" className="solvo-dialog-button solvo-dialog-button-right" onClick={() => onPress(1)}>
        {labels[1]}
      </button>
    </div>
  );
}

/** Title, text and two buttons; the actions close the dialog themselves when they should. */
export function showCustomDialog(
  title: ReactNode,
  content: ReactNode,
  labels: [ReactNode, ReactNode],
  actions: [() => void, () => void],
): OverlayHandle {
  return overlays.open(() => (
    <>
      <div className="dialog-title">{title}</div>
      <div className="dialog-text">{content}</div>
      <ButtonRow labels={labels} onPress={(i) => actions[i]()} />
    </>
  ));
}

/** The same layout (title optional); each button closes the dialog before running its action. */
export function showRefactorCustomDialog(
  title: ReactNode | undefined,
  content: ReactNode,
  labels: [ReactNode, ReactNode],
  actions: [() => void, () => void],
): OverlayHandle {
  return overlays.open((close) => (
    <>
      {title !== undefined && title !== null ? <div className="dialog-title">{title}</div> : null}
      <div className="dialog-text">{content}</div>
      <ButtonRow
        labels={labels}
        onPress={(i) => {
          close();
          actions[i]();
        }}
      />
    </>
  ));
}

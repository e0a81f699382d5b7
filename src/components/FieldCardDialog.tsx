import { useState } from 'react';
import { CardDialog } from './CardDialog';
import './textInput.css';
import './fieldCardDialog.css';

export interface FieldCardDialogProps {
  title: string;
  hint: string;
  maxLength: number;
  cancelLabel: string;
  submitLabel: string;
  /** Given the text as typed; true closes the dialog, false keeps it open with the text. */
  onSubmit: (text: string) => boolean;
  close: () => void;
}

/** A card dialog asking for one line of text, empty at every opening: Cancel and Submit. */
export function FieldCardDialog({ title, hint, maxLength, cancelLabel, submitLabel, onSubmit, close }: FieldCardDialogProps) {
  const [text, setText] = useState('');
  return (
    <CardDialog
      title={title}
      close={close}
      buttons={[
        { label: cancelLabel, tone: 'secondary' },
        { label: submitLabel, tone: 'green', onPress: (done) => onSubmit(text) && done() },
      ]}
    >
      <input
        className="text-input field-card-dialog-input"
        type="text"
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        aria-label={title}
        // A paste beyond the limit is cut too.
        onChange={(e) => setText(Array.from(e.target.value).slice(0, maxLength).join(''))}
      />
    </CardDialog>
  );
}

/*
 * Draws a form with one code field and hands the typed text to the send function of the page that
 * uses it. The form judges nothing itself: an empty code is passed on too, and send must deal with
 * it and show the outcome.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CodeField } from '@/components/CodeField';
import { FormButton, FormCard, FormLabel } from '@/components/FormCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t, type TextKey } from '@/translation';
import { useSingleSubmit } from './formSubmit';

/**
 * Keys, not finished texts: they are translated at each drawing.
 */
export interface CodeFormTexts {
  title: TextKey;
  heading: TextKey;
  label: TextKey;
  hint: TextKey;
  button: TextKey;
}

/** A one-field screen that sends a typed code; the code stays typed when it is refused. */
export const CodeFormPage = observer(function CodeFormPage({ texts, send }: { texts: CodeFormTexts; send: (code: string) => Promise<void> }) {
  const [code, setCode] = useState('');
  // Each press goes through this wrapper, so send is not called directly by the button.
  const submitOnce = useSingleSubmit();
  return (
    <ScreenFrame title={t(texts.title)}>
      <FormCard heading={t(texts.heading)}>
        <FormLabel>{t(texts.label)}</FormLabel>
        <div className="form-card-field">
          <CodeField value={code} onChange={setCode} placeholder={t(texts.hint)} label={t(texts.label)} />
        </div>
        <FormButton onPress={() => submitOnce(() => send(code))}>{t(texts.button)}</FormButton>
      </FormCard>
    </ScreenFrame>
  );
});

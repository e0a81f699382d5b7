/*
 * Shows the languages as toggle tiles above one confirm button. A tap is kept twice: the
 * controller moves the highlight to the tapped entry, and the page's own state remembers that
 * entry. The switch itself waits for the button, which hands the remembered entry to the
 * controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../application/navigator';
import { useController } from '../../../application/registry';
import { FitText } from '@/components/FitText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t, textDir } from '../../../translation';
import { LanguageController, type LanguageEntry } from './languageController';
import * as PROFILE_TEXT from '../texts';
import './language.css';

function LanguageTile({ entry, onTap }: { entry: LanguageEntry; onTap: () => void }) {
  // The app's code for Vietnamese is "vn", but the standard language tag is "vi", so lang gets
  // "vi"; other codes pass unchanged.
  return (
    <button
      type="button"
      className={`language-tile${entry.selected ? ' language-tile-selected' : ''}`}
      aria-pressed={entry.selected}
      lang={entry.locale === 'vn' ? 'vi' : entry.locale}
      onClick={onTap}
    >
      <span className="language-tile-name" dir={textDir(entry.name)}>
        {entry.name}
      </span>
      {entry.selected ? <img className="language-tile-check" src="assets/language/language.png" alt="" height={20} /> : null}
    </button>
  );
}

/** Choosing the application's language among the ten the app offers. */
export const LanguagePage = observer(function LanguagePage() {
  const controller = useController(LanguageController, () => new LanguageController());
  // The entry tapped last since the page opened; leaving without confirming keeps the language.
  const [tappedLanguage, setTappedLanguage] = useState<LanguageEntry | undefined>(undefined);

  // selectItem rebuilds the list, so the entry kept here still has its selected flag from before
  // the tap. That does no harm, as confirming reads only its locale.
  const onTile = (entry: LanguageEntry) => {
    setTappedLanguage(entry);
    controller.selectItem(entry);
  };

  const onConfirm = () => {
    if (!tappedLanguage) {
      navigator.pop();
      return;
    }
    // confirmModification pops the page itself; a second pop here would go one screen too far.
    // Tapping the language already in use also counts, and runs the whole switch with its notice.
    controller.confirmModification(tappedLanguage);
  };

  return (
    <ScreenFrame title={t(PROFILE_TEXT.CHOOSE_LANGUAGE)}>
      <section className="language-card">
        <div className="language-card-header">
          <span className="language-card-mark" />
          <FitText className="language-card-title" text={t(PROFILE_TEXT.SELECT_LANGUAGE)} size={13} minSize={12} />
        </div>
        <div className="language-list">
          {controller.languages.map((entry) => (
            <LanguageTile key={entry.locale} entry={entry} onTap={() => onTile(entry)} />
          ))}
        </div>
        <button type="button" className="language-confirm" dir={textDir(t(PROFILE_TEXT.CONFIRM_CHANGES))} onClick={onConfirm}>
          {t(PROFILE_TEXT.CONFIRM_CHANGES)}
        </button>
      </section>
    </ScreenFrame>
  );
});

export default LanguagePage;

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../application/navigator';
import { useController } from '../../../application/registry';
import { FitText } from '@/components/FitText';
import { t, textDir } from '../../../translation';
import { LanguageController, type LanguageEntry } from './languageController';
import './language.css';

function LanguageTile({ entry, onTap }: { entry: LanguageEntry; onTap: () => void }) {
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

  const onTile = (entry: LanguageEntry) => {
    setTappedLanguage(entry);
    controller.selectItem(entry);
  };

  const onConfirm = () => {
    if (!tappedLanguage) {
      navigator.pop();
      return;
    }
    controller.confirmModification(tappedLanguage);
  };

  return (
    <div className="language-page">
      <header className="language-bar">
        <button type="button" className="language-back" aria-label="back" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="language-bar-title" dir={textDir(t('mine.selectlanguage'))}>
          {t('mine.selectlanguage')}
        </h1>
      </header>
      <div className="language-scroll">
        <section className="language-card">
          <div className="language-card-header">
            <span className="language-card-mark" />
            <FitText className="language-card-title" text={t('language.title')} size={13} minSize={12} />
          </div>
          <div className="language-list">
            {controller.languages.map((entry) => (
              <LanguageTile key={entry.locale} entry={entry} onTap={() => onTile(entry)} />
            ))}
          </div>
          <button type="button" className="language-confirm" dir={textDir(t('language.txt1'))} onClick={onConfirm}>
            {t('language.txt1')}
          </button>
        </section>
      </div>
    </div>
  );
});

export default LanguagePage;

// Screen views are recorded by this name; a release build minifies function names.
LanguagePage.displayName = 'LanguagePage';

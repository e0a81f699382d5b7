/*
 * Draws one onboarding question as a card of answer buttons with a "Skip" button above and two
 * progress dots below. The type prop picks the wording, the picture and, through the tag, the
 * controller that holds the choice. A tap goes to that controller, which stores the answer and
 * navigates; its observable fields make this component draw again, so a chosen option shows as
 * pressed during the hold.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useEntryOnScreen } from '../../application/NavHost';
import { useController } from '../../application/registry';
import { t, textDir } from '../../translation';
import { ScreenUtils } from '../../utils/solvoCommon';
import { GuideChoiceType, GuideChooseController, guideControllerTag } from './guideChooseController';
import * as GUIDE_TEXT from './texts';
import './guide.css';

/** One onboarding question: gender first, then age range. */
export const GuideChoosePage = observer(function GuideChoosePage({ type }: { type: GuideChoiceType }) {
  // The tag differs between the questions, so the age page never starts with the gender page's
  // selection or its spent one-answer flag.
  const controller = useController(GuideChooseController, () => new GuideChooseController(type), guideControllerTag(type));
  // Until the question is on screen, a tap belongs to the page before it (a double tap).
  const onScreen = useEntryOnScreen();
  const isSex = type === GuideChoiceType.sex;
  const dotIndex = isSex ? 0 : 1;
  const title = t(isSex ? GUIDE_TEXT.GENDER_QUESTION : GUIDE_TEXT.AGE_QUESTION);
  // inert is true or undefined, because undefined leaves the attribute out. The click handlers
  // test onScreen as well, so a click event dispatched from script is dropped too. The empty
  // guide-figure box stays on the side without a picture.
  return (
    <div className="guide-choose" data-guide-type={type} inert={!onScreen || undefined} style={{ '--r': ScreenUtils.resolution } as CSSProperties}>
      <div className="guide-choose-top">
        <button
          type="button"
          className={`guide-skip${controller.skipped ? ' guide-skip-pressed' : ''}`}
          dir={textDir(t(GUIDE_TEXT.SKIP))}
          onClick={() => onScreen && controller.skip()}
        >
          {t(GUIDE_TEXT.SKIP)}
        </button>
      </div>
      <div className="guide-card">
        <img className="guide-card-corner" src="assets/guide/guide_top_right_corner.png" alt="" width={50} height={28} />
        <h1 className="guide-card-title" dir={textDir(title)}>
          {title}
        </h1>
        <div className="guide-options">
          {controller.currentList.map((option, i) => (
            <button
              key={i}
              type="button"
              className={`guide-option${option.isSelected ? ' guide-option-selected' : ''}`}
              aria-pressed={option.isSelected}
              dir={textDir(option.title)}
              onClick={() => onScreen && controller.choose(i)}
            >
              {option.title}
            </button>
          ))}
        </div>
      </div>
      <div className="guide-bottom">
        <div className="guide-figure">{isSex ? <img src="assets/guide/guide_boy.png" alt="" /> : null}</div>
        <div className="guide-dots" aria-hidden="true">
          {[0, 1].map((i) => (
            <span key={i} className={`guide-dot${i === dotIndex ? ' guide-dot-current' : ''}`} />
          ))}
        </div>
        <div className="guide-figure">{isSex ? null : <img src="assets/guide/guide_girl.png" alt="" />}</div>
      </div>
    </div>
  );
});

export default GuideChoosePage;

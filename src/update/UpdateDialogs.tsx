/*
 * Draws the two faces of an app update: the offer with its buttons, and the progress of the
 * download. Both hold no state: the offer reports taps through its callbacks, and the progress
 * view reads a number from the object it is given. Each text sets its own direction, while the
 * layout around it stays as it is.
 */
import { observer } from 'mobx-react-lite';
import { Application } from '@/application/application';
import { t, textDir } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { updateDescription, type UpdatePlatformInfoModel } from './updatePlatformModel';
import * as UPDATE_TEXT from './texts';
import '@/components/dialogText.css';
import './update.css';

export interface UpdateDialogProps {
  entry: UpdatePlatformInfoModel;
  /**
   * When true the Cancel button and its divider are not drawn, so onCancel is never called from
   * here.
   */
  forced: boolean;
  onCancel: () => void;
  onUpdate: () => void;
}

/** The offer: title, question and description, and Cancel | Update (Update alone when forced). */
export const UpdateDialog = observer(function UpdateDialog({ entry, forced, onCancel, onUpdate }: UpdateDialogProps) {
  // Picked by the service's language code rather than through t(), so it need not be in the
  // language of the texts around it.
  const description = updateDescription(entry, Application.instance.serviceLanguageCode);
  // Without a description the question stands alone, with no trailing line break. The two share
  // one element and one direction, so a right-to-left letter in either turns both.
  const body = description ? `${t(UPDATE_TEXT.UPDATE_QUESTION)}\n${description}` : t(UPDATE_TEXT.UPDATE_QUESTION);
  return (
    <div className="solvo-update" data-testid="update-dialog">
      <div className="dialog-title" dir={textDir(t(UPDATE_TEXT.NEW_VERSION))}>
        {t(UPDATE_TEXT.NEW_VERSION)}
      </div>
      <div className="dialog-text" dir={textDir(body)}>
        {body}
      </div>
      <div className="solvo-update-buttons">
        {forced ? null : (
          <>
            <button type="button" className="solvo-update-button solvo-update-cancel" dir={textDir(t(COMMON_TEXT.CANCEL))} onClick={onCancel}>
              {t(COMMON_TEXT.CANCEL)}
            </button>
            <div className="solvo-update-button-divider" />
          </>
        )}
        <button type="button" className="solvo-update-button solvo-update-confirm" dir={textDir(t(UPDATE_TEXT.UPDATE))} onClick={onUpdate}>
          {t(UPDATE_TEXT.UPDATE)}
        </button>
      </div>
    </div>
  );
});

/** The download's progress: "Update downloading..." and the percentage. */
export const ProgressDialogView = observer(function ProgressDialogView({ progress }: { progress: { percent: number } }) {
  // Read from the object during the render, so an observable percent redraws this view by itself;
  // passing a bare number would move that read to the parent. Rounded, then held to 0 to 100: 99.6
  // shows 100, 104.2 shows 100 and -3 shows 0. The label, the bar's width and the value for screen
  // readers share the result.
  const percent = Math.max(0, Math.min(100, Math.round(progress.percent)));
  return (
    <div className="solvo-update-progress" data-testid="update-progress">
      <div className="solvo-update-progress-text" dir={textDir(t(UPDATE_TEXT.DOWNLOADING))}>
        {t(UPDATE_TEXT.DOWNLOADING)} <span className="solvo-update-progress-percent">{percent}%</span>
      </div>
      <div className="solvo-update-progress-track" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="solvo-update-progress-bar" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
});

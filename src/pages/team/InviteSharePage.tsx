import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { t, textDir } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { InviteSharePageController } from './inviteSharePageController';
import * as TEAM_TEXT from './texts';
import './inviteShare.css';

export interface InviteSharePageProps {
  /** The code handed over by the invite screen (may be empty). */
  inviteCode: string;
  close: () => void;
}

/**
 * The share sheet over the invite screen: the poster, and save / copy the link / cancel. Only its
 * own buttons or back close it.
 */
export const InviteSharePage = observer(function InviteSharePage({ inviteCode, close }: InviteSharePageProps) {
  // Holds no data and lives with the sheet: an overlay has no screen whose scope could own it.
  const [controller] = useState(() => new InviteSharePageController());
  const posterKey = useRef<HTMLDivElement>(null);
  const [capturing, setCapturing] = useState(false);
  const [title, invite, earn] = controller.shareTopText();

  // Drawn first, closed after: the picture is of the poster as shown.
  const savePoster = async () => {
    if (capturing) return;
    setCapturing(true);
    const png = await controller.capturePoster(posterKey.current);
    close();
    if (png) await controller.saveImageToGallery(png);
  };

  const copyLink = async () => {
    // Written while the tap still counts as the user's: a browser refuses a later write.
    const copying = controller.copyShareLink(inviteCode);
    close();
    await copying;
  };

  return (
    <div className="invite-share" role="dialog" aria-label={t(TEAM_TEXT.INVITE_NOW)}>
      <div className="invite-share-stage">
        <div className="invite-poster" ref={posterKey} data-testid="invite-poster">
          <img className="invite-poster-header" src={controller.sharePostTopName()} alt="" width={225} height={300} />
          <div className="invite-poster-foot">
            {/* One paragraph of runs: it takes their direction, so an Arabic caption orders its runs right to left. */}
            <p className="invite-poster-caption" dir={textDir(`${title}${invite}${earn}`)}>
              <span className="invite-poster-title">{title}</span>
              <span className="invite-poster-body">{invite}</span>
              <span className="invite-poster-code">{` ${inviteCode} `}</span>
              <span className="invite-poster-body">{earn}</span>
            </p>
            <img className="invite-poster-qr" src="assets/team/download_qrcode.png" alt="" width={48} height={48} />
          </div>
        </div>
      </div>
      <div className="invite-share-panel">
        <div className="invite-share-actions">
          <button type="button" className="invite-share-action" disabled={capturing} onClick={() => void savePoster()}>
            <img src="assets/team/save.png" alt="" width={40} height={40} />
            {t(TEAM_TEXT.SAVE_POSTER)}
          </button>
          <button type="button" className="invite-share-action" disabled={capturing} onClick={() => void copyLink()}>
            <img src="assets/team/url.png" alt="" width={40} height={40} />
            {t(TEAM_TEXT.COPY_INVITE_LINK)}
          </button>
        </div>
        <button type="button" className="invite-share-cancel" disabled={capturing} onClick={close}>
          {t(COMMON_TEXT.CANCEL_CHOICE)}
        </button>
      </div>
    </div>
  );
});

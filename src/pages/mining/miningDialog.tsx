// The dialogs and sheets of the mining home and its task sheet. None keeps state between calls
// or calls the service: each reports the user's choice to its caller, which does the requests.
import { useState } from 'react';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { CardDialog } from '@/components/CardDialog';
import { FitText } from '@/components/FitText';
import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { cutToCharacters } from '@/utils/characters';
import { fillPlaceholders } from '@/utils/format';
import { Log } from '@/utils/log';
import { shortestDouble } from '@/utils/numberFormat';
import { showBottomSheet, showCardDialog } from '@/utils/overlay/forms';
import type { OverlayHandle } from '@/utils/overlay/overlayStore';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import type { ClaimItemModel } from './model/claimItemModel';
import * as MINING_TEXT from './texts';
import './miningDialog.css';

export { SolvoClaimAnimationType, claimAnimationName } from './claimAnimationType';

/** The share targets as the share-done action names them. */
export type SharePlatform = 'twitter' | 'tg';

export const INVITE_CODE_MAX_CHARACTERS = 60;


/** The share text of one target with the user's invitation code in it (nothing without one). */
export function inviteShareText(target: SharePlatform): string {
  const code = UserManager.instance.userInfoModel?.inviteCode ?? '';
  return fillPlaceholders(t(target === 'twitter' ? MINING_TEXT.SHARE_TEXT_X : MINING_TEXT.SHARE_TEXT_TELEGRAM), { '%s': code });
}

/** The Telegram link that opens a message with the text; the text is encoded so "&" and "#" reach Telegram. */
export function telegramShareLink(text: string): string {
  return `tg://msg?text=${encodeURIComponent(text)}`;
}

function JoinTeamDialog({ join, close }: { join: (code: string) => void; close: () => void }) {
  const [code, setCode] = useState('');
  return (
    <CardDialog
      title={t(MINING_TEXT.JOIN_TEAM)}
      close={close}
      buttons={[
        { label: t(MINING_TEXT.DO_NOT_JOIN), tone: 'secondary', onPress: () => join('') },
        {
          label: t(MINING_TEXT.JOIN_IN),
          // Blanks alone count as a code and go as typed: the service judges it.
          onPress: () => (code !== '' ? join(code) : showToast(t(MINING_TEXT.INVITE_CODE_MISSING))),
        },
      ]}
    >
      <div className="mining-join-line">{`• ${t(COMMON_TEXT.ENTER_INVITATION_CODE)}`}</div>
      <input
        className="mining-join-field"
        type="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        aria-label={t(COMMON_TEXT.ENTER_INVITATION_CODE)}
        placeholder={t(MINING_TEXT.INVITE_CODE_PLACEHOLDER)}
        value={code}
        onChange={(e) => setCode(cutToCharacters(e.target.value, INVITE_CODE_MAX_CHARACTERS))}
      />
    </CardDialog>
  );
}

/** The total line's type size, and the least it shrinks to before it wraps onto a second line. */
const TOTAL_SIZE = 12;
const TOTAL_MIN_SIZE = 10;

/**
 * One entry of the unclaimed-rewards sheet; `count - position` numbers the rows down to 1. The
 * total line shrinks to fit, then wraps: its amount comes last and must never be cut away.
 */
export function UnclaimDetailItemTile({ item, count, position }: { item: ClaimItemModel; count: number; position: number }) {
  // A wrap never parts the amount from its unit.
  const line = `${t(MINING_TEXT.GRAND_TOTAL)} ${count - position} ${t(MINING_TEXT.ROUNDS_UNCLAIMED_TOTAL)} ${shortestDouble(item.totalFG)}\u00a0SOLVO`;
  return (
    <div className="unclaim-tile">
      <div className="unclaim-tile-when">
        <div className="unclaim-tile-hour">{item.hour}</div>
        <div className="unclaim-tile-date">{item.date}</div>
      </div>
      <div className="unclaim-tile-mark" aria-hidden="true">
        <span className="unclaim-tile-dot" />
        <span className="unclaim-tile-line" />
      </div>
      <div className="unclaim-tile-what">
        <div className="unclaim-tile-fg">{item.fg}</div>
        <FitText className="unclaim-tile-total" text={line} size={TOTAL_SIZE} minSize={TOTAL_MIN_SIZE} wrap />
      </div>
    </div>
  );
}

function ShareOptions({ done, close }: { done: (target: SharePlatform) => void; close: () => void }) {
  const [busy, setBusy] = useState(false);
  // One share per sheet: a second tap while the first is under way does nothing.
  const run = (share: () => Promise<boolean>, target: SharePlatform) => {
    if (busy) return;
    setBusy(true);
    void share()
      .catch((e: unknown) => {
        Log.e('share failed', String(e));
        return false;
      })
      .then((shared) => {
        close();
        if (shared) done(target);
      });
  };
  const toX = async () => {
    const apps = await platform().sharing.installedApps();
    if (!apps.twitter) return false;
    return (await platform().sharing.shareToX(inviteShareText('twitter'))) === 'success';
  };
  const toTelegram = async () => {
    await platform().links.open(telegramShareLink(inviteShareText('tg')));
    return true;
  };
  return (
    <div className="mining-share-rows">
      <button type="button" className="mining-share-row" onClick={() => run(toX, 'twitter')}>
        X
      </button>
      <button type="button" className="mining-share-row" onClick={() => run(toTelegram, 'tg')}>
        Telegram
      </button>
    </div>
  );
}

function KycListedAlert({ close }: { close: () => void }) {
  return (
    <CardDialog closeIcon close={close}>
      <div className="mining-kyc-text">{t(MINING_TEXT.KYC_IN_BATCHES)}</div>
      <div className="mining-kyc-rows">
        <button type="button" className="mining-kyc-row" onClick={() => void SolvoRouter.twitter()}>
          <img src="assets/index/twitter_icon.png" alt="" width={15} height={15} />
          <span>{t(COMMON_TEXT.FOLLOW_ON_X)}</span>
        </button>
        <button type="button" className="mining-kyc-row" onClick={() => void SolvoRouter.telegram()}>
          <img src="assets/mine/telegram_icon.png" alt="" width={20} height={20} />
          <span>{t(COMMON_TEXT.JOIN_TELEGRAM_CHANNEL)}</span>
        </button>
      </div>
    </CardDialog>
  );
}

/** What the location check ended with, for callers that care (the map icon does not). */
export type LocationCheck = 'servicesOff' | 'refused' | 'refusedForGood' | 'allowed';

export const MiningDialog = {
  /** The reminder that rounds wait; its one action closes it, then claims. */
  showMiningReminderDialog(claim: () => void): OverlayHandle {
    return showCardDialog({
      title: t(MINING_TEXT.MINING_REMINDER),
      children: t(MINING_TEXT.ROUND_DISTRIBUTED),
      buttons: [
        {
          label: t(MINING_TEXT.CLAIM_NOW),
          onPress: (close) => {
            close();
            claim();
          },
        },
      ],
    });
  },

  /**
   * Joining a team by code: `join` gets the code as typed, or '' to decline. The dialog never
   * closes itself: the caller closes it through the handle once its request has ended.
   */
  showJoinTeamDialog(join: (code: string) => void): OverlayHandle {
    return showCardDialog((close) => <JoinTeamDialog join={join} close={() => close()} />);
  },

  /**
   * Runs `allowed` when the app may use the location: services on and the permission given
   * (or not determinable). Asks once when refused; refused for good leads to the settings dialog.
   */
  async showOpenLocationPermissionSettingDialog(allowed: () => void): Promise<LocationCheck> {
    const location = platform().location;
    if (!(await location.serviceEnabled())) {
      showToast(t(MINING_TEXT.LOCATION_SERVICES_OFF));
      return 'servicesOff';
    }
    let permission = await location.permission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return 'refused';
    }
    if (permission === 'deniedForever') {
      MiningDialog.showLocationSettingsDialog();
      return 'refusedForGood';
    }
    allowed();
    return 'allowed';
  },

  /** Sends the user to the system settings for location; "Go" leaves the dialog up. */
  showLocationSettingsDialog(): OverlayHandle {
    return showCardDialog({
      children: <div className="mining-centred">{t(MINING_TEXT.LOCATION_UNAVAILABLE)}</div>,
      buttons: [
        { label: t(COMMON_TEXT.CANCEL), tone: 'secondary' },
        {
          label: t(MINING_TEXT.GO),
          onPress: () => void platform().location.openSettings().catch((e: unknown) => Log.e('settings could not be opened', String(e))),
        },
      ],
    });
  },

  /** The rounds that wait to be claimed, newest numbering first. */
  showUnclaimDetailPage(list: readonly ClaimItemModel[]): OverlayHandle {
    return showBottomSheet({
      height: 470,
      headerHeight: 70,
      title: t(MINING_TEXT.UNCLAIMED_DETAILS),
      render: () => (
        <div className="unclaim-list">
          {list.map((item, i) => (
            <UnclaimDetailItemTile key={item.id ?? i} item={item} count={list.length} position={i} />
          ))}
        </div>
      ),
    });
  },

  /** Shares the invitation on X or Telegram; `done` hears the target only when the share went out. */
  showShareOptionDialog(done: (target: SharePlatform) => void): OverlayHandle {
    return showBottomSheet({
      height: 153,
      headerHeight: 50,
      title: t(MINING_TEXT.ONE_CLICK_SHARING),
      render: (close) => <ShareOptions done={done} close={() => close()} />,
    });
  },

  /** KYC comes in batches; the rows lead to the product's X account and Telegram channel. */
  showKYCListedAlert(): OverlayHandle {
    return showCardDialog((close) => <KycListedAlert close={() => close()} />);
  },
};

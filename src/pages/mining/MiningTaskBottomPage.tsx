/*
 * Draws the mining sheet from one TaskSheetState that lives as long as the component is mounted.
 * The tiles read that state and the controller inside observers, so each redraws when something it
 * read changes, and taps go back as calls on the sheet. The sheet reaches the page through
 * closures given at construction: two measure the icons, three forward to the newest callbacks. It
 * is attached after the first commit and disposed at unmount.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/const/color';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { SolvoCommon } from '@/utils/solvoCommon';
import { UserManager } from '@/state/userManager';
import { withMiningDialogs } from './dialogs';
import type { MiningPageController } from './miningPageController';
import { sheetShare } from './sheetLayout';
import { SocialTaskRow } from './SocialTaskRow';
import { TaskSheetState, type PackedRect } from './taskSheetState';
import * as MINING_TEXT from './texts';

export interface MiningTaskBottomPageProps {
  /**
   * Handed to the sheet state once, on the first render. A different controller passed later would
   * reach the isExpand check but not the sheet, so swapping it needs a remount, for example with a
   * new key.
   */
  controller: MiningPageController;
  onLocation: () => void;
  onSolvoClaim: (rect: PackedRect) => void;
  onBtcClaim: (rect: PackedRect) => void;
}

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes anew whenever it
 * is given a different subscribe function.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is a plain number compared by value, so a resize that changes the width alone
 * causes no render here.
 */
const screenHeight = () => window.innerHeight;

/**
 * The sheet over the lower part of the mining home: the Start button before a run; during one
 * the top row, the mining tile and, expanded, the daily BTC tile; the social row in both.
 */
export const MiningTaskBottomPage = observer(function MiningTaskBottomPage({ controller, onLocation, onSolvoClaim, onBtcClaim }: MiningTaskBottomPageProps) {
  const tokenIcon = useRef<HTMLImageElement>(null);
  // Null while its tile is not mounted, that is before a run or while controller.isExpand is
  // false; the measuring closure then passes null on.
  const btcIcon = useRef<HTMLImageElement>(null);
  const hooks = useRef({ onLocation, onSolvoClaim, onBtcClaim });
  // Has no dependency list, so it runs after every commit and the ref follows the parent's newest
  // callbacks. It stands before the attach effect because effects run in order: the callbacks are
  // current by the time attach() runs.
  useEffect(() => {
    hooks.current = { onLocation, onSolvoClaim, onBtcClaim };
  });
  // The initializer form keeps later renders from building another state and losing the attached
  // one.
  const [sheet] = useState(
    () =>
      new TaskSheetState(controller, {
        // Measured when called, not when built: the ref is still null while this initializer runs,
        // and the icon can move with the layout.
        tokenIconRect: () => SolvoCommon.getSizeAndPosition(tokenIcon.current),
        btcIconRect: () => SolvoCommon.getSizeAndPosition(btcIcon.current),
        // Goes through the ref; capturing the prop directly would freeze the first render's
        // callback.
        onSolvoClaim: (rect) => hooks.current.onSolvoClaim(rect),
        onBtcClaim: (rect) => hooks.current.onBtcClaim(rect),
        onLocation: () => hooks.current.onLocation(),
      }),
  );
  // React's StrictMode runs attach, dispose and attach again on the same instance in development,
  // so attach() must work after dispose().
  useEffect(() => {
    sheet.attach();
    return () => sheet.dispose();
  }, [sheet]);
  const height = useSyncExternalStore(subscribeResize, screenHeight);

  // Not mining wins over the collapsed flag: with isMining false and collapsed true the layout is
  // still 'start'.
  const mining = sheet.isMining;
  // The layout the sheet is in, for journeys and screenshots.
  const layout = !mining ? 'start' : sheet.collapsed ? 'collapsed' : 'expanded';
  // Two separate flags decide the lower part: controller.isExpand for the BTC tile,
  // sheet.collapsed for the social row. The spacers around the BTC tile stay without it, 12 + 12 =
  // 24 pixels.
  return (
    <div className="mining-sheet" data-layout={layout} style={{ height: sheetShare(sheet.sheetHeight, height) }}>
      {!mining ? (
        <>
          <StartButton sheet={sheet} />
          <div style={{ height: 12 }} />
          <SocialTaskRow sheet={sheet} />
        </>
      ) : (
        <>
          <TopRow sheet={sheet} />
          <div style={{ height: 6 }} />
          <MiningTile sheet={sheet} tokenIcon={tokenIcon} />
          <div style={{ height: 12 }} />
          {controller.isExpand && <DailyBtcTile sheet={sheet} btcIcon={btcIcon} />}
          <div style={{ height: 12 }} />
          {!sheet.collapsed && <SocialTaskRow sheet={sheet} />}
        </>
      )}
    </div>
  );
});

const StartButton = observer(function StartButton({ sheet }: { sheet: TaskSheetState }) {
  return (
    <div className="mining-start-row">
      <button type="button" className="mining-start" onClick={() => sheet.start()}>
        <img src="assets/index/index27.png" alt="" width={12} height={12} />
        <span>{t(MINING_TEXT.START_MINING)}</span>
      </button>
    </div>
  );
});

const TopRow = observer(function TopRow({ sheet }: { sheet: TaskSheetState }) {
  // Read once so that icon and labels agree: when true, aria-expanded is false, the label says
  // Expand and the arrow points up.
  const collapsed = sheet.collapsed;
  return (
    <div className="mining-top-row">
      <button type="button" className="mining-locate" aria-label="Locate me" onClick={() => sheet.location()}>
        <img src="assets/index/solvo_map_location.svg" alt="" width={30} height={35} />
      </button>
      <div className="mining-flex" />
      <button type="button" className="mining-handle" aria-expanded={!collapsed} aria-label={collapsed ? 'Expand' : 'Collapse'} onClick={() => sheet.toggle()}>
        <img src={collapsed ? 'assets/index/arrow_up.png' : 'assets/index/arrow_down.png'} alt="" width={10} height={6} />
      </button>
      <div className="mining-flex" />
      <button type="button" className="mining-rank" aria-label="Leaderboard" onClick={() => sheet.leaderboard()}>
        <img src="assets/index/rank_icon.png" alt="" width={35} height={33} />
      </button>
    </div>
  );
});

/**
 * Takes finished strings and observes nothing itself; the tile that formats them does the reading
 * and redraws it.
 */
function Badge({ label, value }: { label: string; value: string }) {
  return (
    <span className="mining-badge">
      <span className="mining-badge-label">{label}</span>
      <span className="mining-badge-value">{value}</span>
    </span>
  );
}

const MiningTile = observer(function MiningTile({ sheet, tokenIcon }: { sheet: TaskSheetState; tokenIcon: React.RefObject<HTMLImageElement | null> }) {
  const c = sheet.controller;
  // May be missing, in which case both powers show 0. Personal power is cut, not rounded: 12.9
  // shows as 12.
  const record = UserManager.instance.userInfoModel;
  const colour = argbToCss(c.fgActiveColor());
  // Gates the details button and the claim pill together. The details list is read when the dialog
  // opens, which may be after its code has loaded, so it shows the rounds of that moment.
  const showEntry = c.isShowUnclaimEnter();
  return (
    <section className="mining-card mining-tile" aria-label="Mining">
      <div className="mining-status" style={{ color: colour }}>
        <span className="mining-status-dot" style={{ background: colour }} />
        <span>{c.fgActionStatus()}</span>
      </div>
      <div className="mining-powers">
        <Badge label={t(MINING_TEXT.PERSONAL_POWER)} value={String(Math.trunc(record?.energy ?? 0))} />
        <Badge label={t(MINING_TEXT.TEAM_POWER)} value={record?.getTeamEnergy() ?? '0'} />
      </div>
      <div className="mining-unclaimed">
        <img ref={tokenIcon} src="assets/index/index8.png" alt="" width={20} height={20} />
        <span className="mining-amount" data-testid="unclaimed-total">{`${c.unclaimRootModel.getTotalFG()} SOLVO`}</span>
        {showEntry && (
          <button type="button" className="mining-details" aria-label={t(MINING_TEXT.UNCLAIMED_DETAILS)} onClick={() => withMiningDialogs((dialogs) => dialogs.showUnclaimDetailPage(c.unclaimRootModel.list ?? []))}>
            <img src="assets/index/index2.png" alt="" width={16} height={16} />
          </button>
        )}
        <div className="mining-flex" />
        {showEntry && (
          <button type="button" className="mining-pill" aria-label={`${t(COMMON_TEXT.CLAIM)} SOLVO`} aria-disabled={sheet.claimBusy || undefined} onClick={() => sheet.claimHourly()}>
            <img src="assets/index/index4.png" alt="" width={12} height={12} />
            <span>{t(COMMON_TEXT.CLAIM)}</span>
          </button>
        )}
      </div>
      <div className="mining-warning">{t(MINING_TEXT.UNCLAIMED_LIMIT_WARNING)}</div>
      <div className="mining-next">
        <img src="assets/index/index30.png" alt="" width={9} height={9} />
        {c.nextFGTime !== '' && <span>{`${c.nextFGTime} ${t(MINING_TEXT.CLAIMABLE)}`}</span>}
        <div className="mining-flex" />
        <span>{`${c.userInfo?.getFormatNextFG() ?? '0'} SOLVO`}</span>
      </div>
    </section>
  );
});

const DailyBtcTile = observer(function DailyBtcTile({ sheet, btcIcon }: { sheet: TaskSheetState; btcIcon: React.RefObject<HTMLImageElement | null> }) {
  // False greys the pill and sets aria-disabled; a busy claim sets aria-disabled alone. When
  // claimable and idle, false || false || undefined leaves the attribute out. The click handler
  // stays attached throughout, so taps still reach claimDailyBTC().
  const claimable = sheet.controller.dailyBTCTime;
  return (
    <section className="mining-card mining-btc" aria-label="Daily BTC">
      <div className="mining-btc-text">
        <div className="mining-btc-amount">
          <img ref={btcIcon} src="assets/index/index7.png" alt="" width={20} height={20} />
          <span className="mining-amount">0.000000067 BTC</span>
        </div>
        <div className="mining-btc-note">{`${t(MINING_TEXT.BTC_REWARDS)}${t(MINING_TEXT.AVAILABLE_DAILY)}`}</div>
      </div>
      <button
        type="button"
        className={`mining-pill${claimable ? '' : ' mining-pill-off'}`}
        aria-label={`${t(COMMON_TEXT.CLAIM)} BTC`}
        aria-disabled={!claimable || sheet.btcBusy || undefined}
        onClick={() => sheet.claimDailyBTC()}
      >
        <img src="assets/index/index4.png" alt="" width={12} height={12} />
        <span>{t(COMMON_TEXT.CLAIM)}</span>
      </button>
    </section>
  );
});

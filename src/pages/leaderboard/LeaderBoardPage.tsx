/*
 * Shows two rankings side by side in a horizontally scrolled strip, under an optional banner. The
 * controller supplies both rank models and the banners; leaderBoardRows turns each model into a
 * flat run of headers and rows, which RankList draws. The selected tab is local state kept in step
 * with the scroll position from both sides: a tap sets the tab and scrolls the strip, and a swipe
 * that comes to rest sets the tab.
 */
import { useRef, useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { useController } from '@/application/registry';
import { BannerSwipper } from '@/components/banner/BannerSwipper';
import { FitText } from '@/components/FitText';
import { ImageSourceType } from '@/components/ImageView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { platform } from '@/platform';
import { t } from '@/translation';
import { getRankValue, leaderBoardRows, LeaderBoardController, LeaderBoardListType, type LeaderBoardRow } from './leaderBoardController';
import { BannerModel } from '../../state/model/bannerModel';
import { RankModel, type RankRootModel } from './model/rankModel';
import * as LEADERBOARD_TEXT from './texts';
import '@/components/fonts/customImpact.css';
import './leaderboard.css';

/**
 * Ordered by place: the entry at rowIndex - 1 belongs to that row.
 */
const MEDALS = ['assets/leaderboard/champion.png', 'assets/leaderboard/runnerup.png', 'assets/leaderboard/thirdplace.png'];

/** A section header: a small bar, the title, and at the right the trailing text. */
export function LeaderBoardListHeaderWidget({ title, trailingText }: { title: string; trailingText: string }) {
  return (
    <div className="rank-header" role="heading" aria-level={2}>
      <span className="rank-header-bar" />
      <span className="rank-header-title">{title}</span>
      <span className="rank-header-trailing">{trailingText}</span>
    </div>
  );
}

/**
 * rowKind 0 is a row of the ranking, 1 the user's own position. For ranking rows rowIndex counts
 * from 1, which the medal lookup relies on.
 */
interface RankItemCellProps {
  rowIndex: number;
  rowKind: 0 | 1;
  rankModel: RankModel;
  listType: LeaderBoardListType;
}

/** One row: the rank, "@" and the leader's name, and the count or the amount. */
export function RankItemCell({ rowIndex, rowKind, rankModel, listType }: RankItemCellProps) {
  // Row 1 gets the champion image; row 4 reads past the end of the array, gets undefined and so
  // has no medal. The own row is excluded by its kind, even at rank 1.
  const medal = rowKind === 0 ? MEDALS[rowIndex - 1] : undefined;
  const value = listType === LeaderBoardListType.invite ? rankModel.memeberCount : RankModel.formatFG(rankModel.FG);
  // The medal also decides the highlight class. data-own falls back to undefined because React
  // would write a false data attribute out as "false", and a selector on its mere presence would
  // then match ordinary rows.
  return (
    <div className={`rank-row${medal ? ' rank-row-top' : ''}`} data-own={rowKind === 1 || undefined}>
      {medal ? <img className="rank-medal" src={medal} alt="" width={31} height={31} /> : null}
      <span className="rank-index">{getRankValue(rowIndex, rowKind, rankModel)}</span>
      <span className="rank-name">{`@${rankModel.leader}`}</span>
      <span className="rank-value">{value}</span>
    </div>
  );
}

function RankList({ model, listType, label }: { model: RankRootModel; listType: LeaderBoardListType; label: string }) {
  const rows = leaderBoardRows(model, listType);
  // The kind is part of the key because the own row can carry the same index as a ranking row:
  // '0-1' and '1-1' stay distinct. Headers have no index of their own and use their position.
  const keyOf = (row: LeaderBoardRow, i: number) => (row.kind === 'header' ? `h${i}` : `${row.rowKind}-${row.rowIndex}`);
  return (
    <div className="rank-list" role="tabpanel" aria-label={label}>
      {rows.map((row, i) =>
        row.kind === 'header' ? (
          <LeaderBoardListHeaderWidget key={keyOf(row, i)} title={row.title} trailingText={row.trailingText} />
        ) : (
          <RankItemCell key={keyOf(row, i)} rowIndex={row.rowIndex} rowKind={row.rowKind} rankModel={row.rankModel} listType={listType} />
        ),
      )}
    </div>
  );
}

/** The Invitation and Active Mining leaderboards with the leaderboard banners. */
export const LeaderBoardPage = observer(function LeaderBoardPage() {
  const controller = useController(LeaderBoardController, () => new LeaderBoardController());
  const [tab, setTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Keeps a 319 to 74 shape after taking 56 off the screen width: a width of 375 gives 319 * 74 /
  // 319 = 74. It is worked out once per mount, so a later change of width does not alter it.
  const [bannerHeight] = useState(() => ((platform().device.screenWidth() - 56) * 74) / 319);
  // A tap on the banner reports an index that is looked up in this list, so the images must stay
  // in the same order and number as these entries.
  const banners = controller.bannerModel.leaderboardBanners ?? [];

  // The tab is marked at once, before the smooth scroll arrives. Page 1 in a strip 375 wide lies
  // at left 375. The optional calls let the selection work even where the element has no scrollTo.
  const choose = (index: number) => {
    setTab(index);
    const el = pagesRef.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  // A swipe settles on a page; the tab bar follows.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A strip without layout has width 0, and dividing by it would give no usable page index.
    if (!el.clientWidth) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // The tolerance of 2 allows for fractional resting positions. At width 375, a scrollLeft of
    // 374 rounds to page 1 and is 1 away, so the tab changes; 200 also rounds to page 1 but is 175
    // away, so a swipe in progress changes nothing.
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setTab(index);
  };

  // Handed to ScreenFrame as its title, so the tabs take the place of a text heading. The selected
  // label is tried at size 16, the other at 13.
  const tabs = (
    <div className="rank-tabs" role="tablist">
      {[t(LEADERBOARD_TEXT.INVITATION), t(LEADERBOARD_TEXT.ACTIVE_MINING)].map((label, i) => (
        <button key={i} type="button" role="tab" aria-selected={tab === i} className={`rank-tab${tab === i ? ' rank-tab-on' : ''}`} onClick={() => choose(i)}>
          <FitText className="rank-tab-text" text={label} size={tab === i ? 16 : 13} minSize={9} />
        </button>
      ))}
    </div>
  );

  // Both lists stay mounted whichever tab is selected, since switching only scrolls; a list
  // therefore keeps its place, and a failed load of one leaves the other on show.
  return (
    <ScreenFrame title={tabs} body="fill" className="rank-screen">
      <div className="rank-body">
        {controller.isShowBanner ? (
          <div className="rank-banner" style={{ height: bannerHeight }}>
            <BannerSwipper
              images={BannerModel.images(banners)}
              sourceType={ImageSourceType.network}
              height={bannerHeight}
              curve="linear"
              onTap={(i) => SolvoRouter.go(banners[i]?.action)}
              placeholder={<div className="rank-banner-placeholder">Solvo Hub</div>}
            />
          </div>
        ) : null}
        <div className="rank-pages" ref={pagesRef} onScroll={onScroll}>
          <RankList model={controller.inviteRankModel} listType={LeaderBoardListType.invite} label={t(LEADERBOARD_TEXT.INVITATION)} />
          <RankList model={controller.activeMiningRankModel} listType={LeaderBoardListType.energy} label={t(LEADERBOARD_TEXT.ACTIVE_MINING)} />
        </div>
      </div>
    </ScreenFrame>
  );
});

export default LeaderBoardPage;

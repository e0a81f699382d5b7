/*
 * Draws the identity upgrade page: a card with a tile each for citizen, ambassador and elder,
 * built from a fixed table of icons and texts. The page takes one controller and hands it down, so
 * titles, task buttons and the task list share the same state. The first two tiles get a button
 * whose form depends on the task item and the user's identity, while the elder tile works from the
 * user record alone. Nothing is drawn inside the frame until the controller's list has at least
 * one item.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { ScreenFrame } from '@/components/ScreenFrame';
import { openInvitePage } from '@/pages/team/pages';
import { t, type TextKey } from '@/translation';
import { UserManager } from '@/state/userManager';
import { elderProgress, IdentityController, isInviteActive, rightBtnState, type LevelKey } from './identityController';
import type { IdentityTaskItemModel } from './model/identityTaskItemModel';
import * as IDENTITY_TEXT from './texts';
import './identity.css';

/** The level badge: its icon with the label's pill over the icon's lower part. */
export function IdentityLevelHeaderWidget({ iconPath, label }: { iconPath: string; label: string }) {
  // The image has an empty alt because the label beside it already says the level to a screen
  // reader.
  return (
    <div className="identity-badge">
      <img src={iconPath} alt="" width={40} height={40} />
      <span className="identity-badge-label">{label}</span>
    </div>
  );
}

interface TileSpec {
  icon: string;
  label: TextKey;
  level: LevelKey;
  title: TextKey;
  description: TextKey;
  /** The description stays on one line, cut with an ellipsis. */
  oneLine?: boolean;
}

/**
 * The order matters: the page and ElderTile pick their spec by position. The fixed-length tuple
 * type also makes an index past the third a type error.
 */
const TILES: readonly [TileSpec, TileSpec, TileSpec] = [
  { icon: 'assets/identity/identity1.png', label: IDENTITY_TEXT.CITIZEN, level: '1', title: IDENTITY_TEXT.BECOME_CITIZEN, description: IDENTITY_TEXT.RETWEET_PINNED },
  { icon: 'assets/identity/identity2.png', label: IDENTITY_TEXT.AMBASSADOR, level: '2', title: IDENTITY_TEXT.BECOME_AMBASSADOR, description: IDENTITY_TEXT.COMPLETE_X_TASK },
  { icon: 'assets/identity/identity3.png', label: IDENTITY_TEXT.ELDER, level: '3', title: IDENTITY_TEXT.BECOME_ELDER, description: IDENTITY_TEXT.INVITE_120_FRIENDS, oneLine: true },
];

/**
 * Shows one of three things for a task: a tick when done, a note while under review, otherwise the
 * start button. The index serves twice, as input to rightBtnState and to choose the flow, 0 for
 * binding the X account and 1 for the ambassador page.
 */
const RightBtn = observer(function RightBtn({ index, item, controller }: { index: 0 | 1; item: IdentityTaskItemModel; controller: IdentityController }) {
  const state = rightBtnState(index, item, UserManager.instance.userInfoModel?.identity);
  if (state.kind === 'done') return <img className="identity-done" src="assets/login/readio.png" alt={t(IDENTITY_TEXT.TASK_COMPLETED)} width={16} height={16} />;
  if (state.kind === 'reviewing') return <span className="identity-reviewing">{`• ${t(IDENTITY_TEXT.REVIEWING)}`}</span>;
  const onTap = () => {
    // The button carries aria-disabled, not disabled, so it still receives clicks; without this
    // check an inactive button would start the flow.
    if (!state.active) return;
    if (index === 0) controller.startBinding();
    else void controller.openAmbassador();
  };
  return (
    <button type="button" className={`identity-start${state.active ? '' : ' identity-start-inactive'}`} aria-disabled={!state.active} onClick={onTap}>
      {t(IDENTITY_TEXT.START_TASK)}
    </button>
  );
});

/**
 * The common layout of the three tiles. The caller supplies the control on the right; the children
 * go under the description, and only the elder tile passes some.
 */
function Tile({ spec, controller, control, children }: { spec: TileSpec; controller: IdentityController; control: React.ReactNode; children?: React.ReactNode }) {
  return (
    <div className="identity-tile">
      <IdentityLevelHeaderWidget iconPath={spec.icon} label={t(spec.label)} />
      <div className="identity-tile-text">
        <div className="identity-tile-title">{controller.identityTitleWith(spec.level, t(spec.title))}</div>
        <div className={`identity-tile-description${spec.oneLine ? ' identity-tile-description-one-line' : ''}`}>{t(spec.description)}</div>
        {children}
      </div>
      <div className="identity-tile-control">{control}</div>
    </div>
  );
}

const ElderTile = observer(function ElderTile({ controller }: { controller: IdentityController }) {
  const record = UserManager.instance.userInfoModel;
  // The second argument tells a record that is not there from one that merely has no identity;
  // both give undefined as the first.
  const active = isInviteActive(record?.identity, record !== undefined);
  const count = record?.subUserCount ?? 0;
  // As with the start button, aria-disabled does not block the click, so the handler checks the
  // flag itself.
  const invite = (
    <button type="button" className={`identity-invite${active ? '' : ' identity-invite-inactive'}`} aria-disabled={!active} onClick={() => active && openInvitePage()}>
      {t(IDENTITY_TEXT.INVITE_NOW)}
    </button>
  );
  // The bar's width comes from elderProgress as a share of one: 0.25 becomes 25%. The label prints
  // the count itself, so 30 reads "30/120", and a missing record reads "0/120".
  return (
    <Tile spec={TILES[2]} controller={controller} control={invite}>
      <div className="identity-progress">
        <div className="identity-progress-track" role="progressbar" aria-valuemin={0} aria-valuemax={120} aria-valuenow={count}>
          <div className="identity-progress-fill" style={{ width: `${elderProgress(count) * 100}%` }} />
        </div>
        <span className="identity-progress-label">{`${count}/120`}</span>
      </div>
    </Tile>
  );
});

/** The three identity levels and their tasks. */
export const IdentityPage = observer(function IdentityPage() {
  const controller = useController(IdentityController, () => new IdentityController());
  // Tasks are matched by position, citizen first and ambassador second. With a single item the
  // ambassador tile is left out but the elder tile still shows; with an empty or absent list the
  // whole card goes, elder tile included.
  const list = controller.rootModel.list;
  const citizen = list?.[0];
  const ambassador = list?.[1];
  return (
    <ScreenFrame title={t(IDENTITY_TEXT.IDENTITY_UPGRADE)}>
      {list && list.length > 0 ? (
        <section className="identity-card">
          <h2 className="identity-heading">
            <span className="identity-heading-mark" aria-hidden="true" />
            {t(IDENTITY_TEXT.COMPLETE_MISSIONS)}
          </h2>
          {citizen ? <Tile spec={TILES[0]} controller={controller} control={<RightBtn index={0} item={citizen} controller={controller} />} /> : null}
          {ambassador ? <Tile spec={TILES[1]} controller={controller} control={<RightBtn index={1} item={ambassador} controller={controller} />} /> : null}
          <ElderTile controller={controller} />
        </section>
      ) : null}
    </ScreenFrame>
  );
});

export default IdentityPage;

/*
 * Draws the reinforcement tab as two side-by-side pages, one with exchanges and seeds and one with
 * boxes, under a bar of tabs and actions. The page creates or fetches one controller and passes it
 * down; the cards read models from its lists and send each tap back to it, so they keep no state
 * of their own. The selected tab also lives in the controller. A tap or a finished swipe calls
 * selectTab, and the changed index then moves the pages. Route visibility is passed on to the
 * controller as well.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteVisibility } from '@/application/NavHost';
import { useController } from '@/application/registry';
import { useSwipePages } from '@/components/swipePages';
import { t, textDir } from '@/translation';
import type { EnergyBoxModel } from './model/energyBoxModel';
import type { EnergySeedModel } from './model/energySeedModel';
import type { JoinedEnergyModel, JoinedMemberItemModel } from './model/joinedEnergyModel';
import { BOX_TAB, ReinforcementPageController, SEED_TAB } from './reinforcementPageController';
import { getEnergyName, getSeedImage } from './seedTexts';
import * as REINFORCEMENT_TEXT from './texts';
import './reinforcement.css';

type Props = { controller: ReinforcementPageController };

/**
 * Without a picture nothing is drawn, not even an empty box; this is what a seed without detail or
 * of an unknown kind gets.
 */
function SeedImage({ src }: { src: string | undefined }) {
  return src ? <img className="rf-seed-image" src={src} alt="" width={24} height={24} /> : null;
}

/** "Seed Code: AB12CD" and the copy icon; a tap copies the code. */
function CodeLine({ label, code, controller }: Props & { label: string; code: string | undefined }) {
  // The code goes to the controller as it is, even when undefined, while the text falls back to an
  // empty string. Whether there is anything to copy is decided there.
  return (
    <button type="button" className="rf-code" onClick={() => void controller.copyCode(code)}>
      <span className="rf-code-text">
        {label}: {code ?? ''}
      </span>
      <img src="assets/energy/energy5.png" alt="" width={14} height={14} />
    </button>
  );
}

/**
 * One value above its label. Without a tone the value gets no colour class and keeps the base
 * style.
 */
function Figure({ value, label, tone }: { value: string; label: string; tone?: 'green' | 'dark' }) {
  return (
    <div className="rf-figure">
      <span className={`rf-figure-value${tone ? ` rf-figure-${tone}` : ''}`}>{value}</span>
      <span className="rf-figure-label" dir={textDir(label)}>
        {label}
      </span>
    </div>
  );
}

function SeedCard({ seed, controller }: Props & { seed: EnergySeedModel }) {
  // May be missing. The energy is then left blank and the bonus reads 0.0%, while both buttons
  // still work with the seed.
  const d = seed.detail;
  return (
    <section className="rf-card rf-seed-card" data-testid="seed-card">
      <div className="rf-seed-main">
        <div className="rf-title-line">
          <SeedImage src={getSeedImage(d)} />
          <span className="rf-title-text" dir={textDir(getEnergyName(d))}>
            {getEnergyName(d)}
          </span>
        </div>
        <div className="rf-figures">
          <Figure value={d ? d.getEnergy() : ''} label={t(REINFORCEMENT_TEXT.POWER)} />
          <Figure value={d ? d.getBonus() : '0.0%'} label={t(REINFORCEMENT_TEXT.BONUS)} />
        </div>
      </div>
      <div className="rf-seed-actions">
        <button type="button" className="rf-button" onClick={() => void controller.openInitiate(seed)}>
          {t(REINFORCEMENT_TEXT.INITIATE)}
        </button>
        <button type="button" className="rf-link" onClick={() => controller.openParticipate(seed)}>
          {t(REINFORCEMENT_TEXT.PARTICIPATE)}
        </button>
      </div>
    </section>
  );
}

function Chip({ text }: { text: string }) {
  return <span className="rf-chip" dir={textDir(text)}>
      {text}
    </span>;
}

function MemberRow({ n, exchange, member, controller }: Props & { n: number; exchange: JoinedEnergyModel; member: JoinedMemberItemModel | undefined }) {
  // An empty place still takes a numbered row, so the list shows how many people the exchange is
  // waiting for: place 3 reads "3.", the waiting text and three dots.
  if (!member) {
    return (
      <li className="rf-member rf-member-empty" dir={textDir(t(REINFORCEMENT_TEXT.WAITING_TO_JOIN))}>
        {n}.{t(REINFORCEMENT_TEXT.WAITING_TO_JOIN)}...
      </li>
    );
  }
  // The chips describe the member's seed, whose detail may be missing, whereas the figure beside
  // them comes from the member itself and is drawn either way.
  const d = member.itemDetail;
  return (
    <li className="rf-member">
      <div className="rf-member-main">
        <div className="rf-member-name">
          {n}.{member.username}
        </div>
        <div className="rf-chips">
          <Chip text={getEnergyName(d)} />
          <Chip text={d ? d.getEnergy() : ''} />
          <Chip text={d ? d.getBonus() : '0.0%'} />
        </div>
      </div>
      <Figure value={member.getEnergy()} label={t(REINFORCEMENT_TEXT.GAIN_ENERGY)} />
      {controller.isCouldDeleteJoinedItem(exchange, member) ? (
        <button type="button" className="rf-remove" aria-label="remove" onClick={() => controller.kickoutMemberAction(exchange, member)}>
          <img src="assets/energy/delete_righttop_corner.png" alt="" width={20} height={20} />
        </button>
      ) : null}
    </li>
  );
}

/**
 * Cancelling is offered on every exchange, starting only where the model's canStart allows it.
 * Both go through an asking method of the controller, so a tap here does not send the request
 * directly.
 */
function JoinedCard({ exchange, controller }: Props & { exchange: JoinedEnergyModel }) {
  // One entry per place, not per member: slotCount 3 with two members gives both members and then
  // undefined, which becomes a waiting row. Members beyond slotCount are not drawn, and a missing
  // member list leaves every place empty.
  const slots = Array.from({ length: exchange.slotCount }, (_v, i) => exchange.memberList?.[i]);
  return (
    <section className="rf-card rf-joined-card" data-testid="joined-card">
      <header className="rf-joined-header">
        <SeedImage src={getSeedImage(exchange.detail)} />
        <span className="rf-joined-title" dir={textDir(t(REINFORCEMENT_TEXT.YOU_INITIATED))}>
          {t(REINFORCEMENT_TEXT.YOU_INITIATED)}
        </span>
        <CodeLine label={t(REINFORCEMENT_TEXT.SEED_CODE)} code={exchange.changeCode} controller={controller} />
      </header>
      <ol className="rf-members">
        {slots.map((member, i) => (
          <MemberRow key={i} n={i + 1} exchange={exchange} member={member} controller={controller} />
        ))}
      </ol>
      <div className="rf-joined-buttons">
        <button type="button" className="rf-text-button" onClick={() => controller.askToCancel(exchange)}>
          {t(REINFORCEMENT_TEXT.CANCEL_EXCHANGE)}
        </button>
        {exchange.canStart ? (
          <button type="button" className="rf-button" onClick={() => controller.askToStart(exchange)}>
            {t(REINFORCEMENT_TEXT.START_EXCHANGE)}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The sender's reward is what this user gets, so it comes first and in green; the recipient's
 * follows in the dark tone.
 */
function BoxCard({ box, controller }: Props & { box: EnergyBoxModel }) {
  return (
    <section className="rf-card rf-box-card" data-testid="box-card">
      <div className="rf-title-line">
        <img src="assets/energy/energy3.png" alt="" width={24} height={24} />
        <span className="rf-title-text" dir={textDir(t(REINFORCEMENT_TEXT.ENERGY_BOX))}>
          {t(REINFORCEMENT_TEXT.ENERGY_BOX)}
        </span>
        <CodeLine label={t(REINFORCEMENT_TEXT.BOX_CODE)} code={box.boxCode} controller={controller} />
      </div>
      <div className="rf-figures">
        <Figure value={box.getSenderReward()} label={t(REINFORCEMENT_TEXT.YOU_CAN_GET)} tone="green" />
        <Figure value={box.getReceiverReward()} label={t(REINFORCEMENT_TEXT.RECIPIENT_CAN_GET)} tone="dark" />
      </div>
    </section>
  );
}

/**
 * An observer of its own, so the lists are read in this component's render and new data redraws it
 * without needing the whole page to render again.
 */
const SeedList = observer(function SeedList({ controller }: Props) {
  // The lists may be undefined, as before a first usable reply; that draws nothing, with no
  // loading or empty text. The cards are keyed by position within their list, with different
  // prefixes for exchanges and seeds, so the two groups cannot clash.
  const joined = controller.joinedEnergyBallList ?? [];
  const seeds = controller.energySeedList ?? [];
  return (
    <>
      {joined.map((j, p) => (
        <JoinedCard key={`j${p}`} exchange={j} controller={controller} />
      ))}
      {seeds.map((s, p) => (
        <SeedCard key={`s${p}`} seed={s} controller={controller} />
      ))}
    </>
  );
});

/**
 * Kept apart from the seed list for the same reason: a change in the boxes redraws only what reads
 * them. Here too an undefined list draws nothing.
 */
const BoxList = observer(function BoxList({ controller }: Props) {
  return (
    <>
      {(controller.energyBoxList ?? []).map((b, p) => (
        <BoxCard key={p} box={b} controller={controller} />
      ))}
    </>
  );
});

/**
 * The position in this array is the index passed to selectTab, so the order has to agree with
 * SEED_TAB and BOX_TAB and with the order of the two list components in the markup below.
 */
const TAB_LABELS = [REINFORCEMENT_TEXT.ENERGY_SEED, REINFORCEMENT_TEXT.ENERGY_BOX] as const;

/** The reinforcement tab: energy seeds with the user's exchanges above them, and energy boxes. */
export const ReinforcementPage = observer(function ReinforcementPage() {
  const controller = useController(ReinforcementPageController, () => new ReinforcementPageController());
  // Polling runs only while this tab shows, its screen is on top and the app in the foreground.
  // Only the home route's visibility counts: polling goes on while another home tab is shown,
  // and stops while a full screen covers the home route or the app is in the background.
  useRouteVisibility((visible) => controller.onVisibilityChanged(visible));
  // Read during render, so a change of tab in the controller draws the page again and reaches the
  // effect below through its dependency.
  const index = controller.tabIndex;
  // A swipe that comes to rest on the other page settles the selection as a tap does.
  const pages = useSwipePages((i) => controller.selectTab(i));
  // Taken out of the object so that the effect can depend on the function alone and not on the
  // object around it.
  const { show } = pages;
  // The pages show the selected tab, also when the screen is drawn again over a kept controller.
  const shown = useRef(false);
  // A layout effect runs before the browser paints, so a page drawn again with the box tab
  // selected is not first painted at the seed tab.
  useLayoutEffect(() => {
    // The ref starts as false, so the first call passes true and later ones pass false. That lets
    // show tell the first placing from a later change of tab, and it is why the ref is set only
    // after the call.
    show(index, !shown.current);
    shown.current = true;
  }, [index, show]);

  // Both panels stay mounted so that a swipe has something to move to. The one not selected is
  // inert and hidden from assistive technology, which keeps focus out of it; "|| undefined" drops
  // these attributes from the selected panel. The ids built from the index tie each tab to its
  // panel.
  return (
    <div className="reinforcement-page">
      <div className="rf-topbar">
        <div className="rf-tabs" role="tablist">
          {TAB_LABELS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`rf-tab-${i}`}
              aria-selected={i === index}
              aria-controls={`rf-panel-${i}`}
              className={`rf-tab${i === index ? ' rf-tab-selected' : ''}`}
              onClick={() => controller.selectTab(i)}
            >
              <span dir={textDir(t(key))}>{t(key)}</span>
            </button>
          ))}
        </div>
        <div className="rf-actions">
          {index === BOX_TAB ? (
            <button type="button" className="rf-usebox" onClick={() => controller.openBoxUsage()}>
              <img src="assets/energy/energy1.png" alt="" width={14} height={14} />
              <span dir={textDir(t(REINFORCEMENT_TEXT.USE_BOX))}>{t(REINFORCEMENT_TEXT.USE_BOX)}</span>
            </button>
          ) : null}
          <button type="button" className="rf-instructions" aria-label={t(REINFORCEMENT_TEXT.INSTRUCTIONS)} onClick={() => controller.openInstructions()}>
            <img src="assets/energy/energy2.png" alt="" width={16} height={16} />
            {index === SEED_TAB ? <span dir={textDir(t(REINFORCEMENT_TEXT.INSTRUCTIONS_LINK))}>{t(REINFORCEMENT_TEXT.INSTRUCTIONS_LINK)}</span> : null}
          </button>
        </div>
      </div>
      <div className="rf-pages" ref={pages.ref}>
        {[SeedList, BoxList].map((List, i) => (
          <div
            key={i}
            id={`rf-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`rf-tab-${i}`}
            className="rf-list"
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
          >
            <List controller={controller} />
          </div>
        ))}
      </div>
    </div>
  );
});

export default ReinforcementPage;

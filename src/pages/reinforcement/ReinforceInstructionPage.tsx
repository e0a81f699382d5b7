/*
 * Shows the rules for energy seeds or for energy boxes as a column of translated paragraphs. Two
 * constant tables fix the order, indent and spacing of the lines, and one helper turns either
 * table into markup. The two exported functions give the paragraphs without the surrounding
 * screen, and the page picks one of them by its type.
 */
import { observer } from 'mobx-react-lite';
import { FormCard } from '@/components/FormCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t, textDir, type TextKey } from '@/translation';
import * as REINFORCEMENT_TEXT from './texts';
import './instructions.css';

/** One line of the instructions: a paragraph, or an indented line under the last paragraph. */
interface Line {
  /**
   * Also serves as the React key of the paragraph, so a text may appear only once in a list.
   */
  key: TextKey;
  indented?: boolean;
  /** The room after it: 12 points unless said. */
  gap?: 4;
}

/**
 * The gap belongs below a line, so the generation rule and the indented lines under it carry the
 * small one to stay together as a block. The last indented line leaves it out and gets the full
 * space again.
 */
const SEED_LINES: readonly Line[] = [
  { key: REINFORCEMENT_TEXT.SEED_RULE_EXCHANGE },
  { key: REINFORCEMENT_TEXT.SEED_RULE_MORE_PARTNERS },
  { key: REINFORCEMENT_TEXT.SEED_RULE_ONCE_PER_PAIR },
  { key: REINFORCEMENT_TEXT.SEED_RULE_POWER_GAINED },
  { key: REINFORCEMENT_TEXT.SEED_RULE_GENERATION, gap: 4 },
  { key: REINFORCEMENT_TEXT.SEED_RULE_FIRST_32, indented: true, gap: 4 },
  { key: REINFORCEMENT_TEXT.SEED_RULE_AFTER_32, indented: true, gap: 4 },
  { key: REINFORCEMENT_TEXT.SEED_RULE_AFTER_48, indented: true, gap: 4 },
  { key: REINFORCEMENT_TEXT.SEED_RULE_AFTER_56, indented: true, gap: 4 },
  { key: REINFORCEMENT_TEXT.SEED_RULE_AFTER_60, indented: true },
];

// The last rule comes from the seed family of keys.
const BOX_LINES: readonly Line[] = [
  REINFORCEMENT_TEXT.BOX_RULE_BOOSTS_BOTH,
  REINFORCEMENT_TEXT.BOX_RULE_SHARE_CODE,
  REINFORCEMENT_TEXT.BOX_RULE_USED_ONCE,
  REINFORCEMENT_TEXT.BOX_RULE_BOTH_GAIN,
  REINFORCEMENT_TEXT.BOX_RULE_JOINS_SENDER_TEAM,
  REINFORCEMENT_TEXT.BOX_RULE_DAILY_GENERATION,
  REINFORCEMENT_TEXT.BOX_RULE_ONCE_PER_PAIR,
  REINFORCEMENT_TEXT.BOX_RULE_DAILY_USE_LIMIT,
].map((key) => ({ key }));

function lines(list: readonly Line[]) {
  // The indent is put into the text itself, before the translated words, while the direction is
  // worked out from the translation alone.
  return list.map(({ key, indented, gap }) => (
    <p key={key} className={`instructions-line${gap === 4 ? ' instructions-tight' : ''}`} dir={textDir(t(key))}>
      {indented ? `   ${t(key)}` : t(key)}
    </p>
  ));
}

/**
 * Called as a plain function and not mounted as a component, so the translations are looked up
 * during the caller's own render.
 */
export function seedInstructions() {
  return lines(SEED_LINES);
}

export function boxInstructions() {
  return lines(BOX_LINES);
}

/** How energy seeds (type 0) or energy boxes (any other type) work. */
export const ReinforceInstructionPage = observer(function ReinforceInstructionPage({ type }: { type: number }) {
  const seeds = type === 0;
  return (
    <ScreenFrame title={t(REINFORCEMENT_TEXT.INSTRUCTIONS)}>
      <FormCard heading={t(seeds ? REINFORCEMENT_TEXT.SEED_INSTRUCTIONS : REINFORCEMENT_TEXT.BOX_INSTRUCTIONS)}>{seeds ? seedInstructions() : boxInstructions()}</FormCard>
    </ScreenFrame>
  );
});

export default ReinforceInstructionPage;

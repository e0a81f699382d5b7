import { observer } from 'mobx-react-lite';
import { FormCard } from '@/components/FormCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t, textDir, type TextKey } from '@/translation';
import './instructions.css';

/** One line of the instructions: a paragraph, or an indented line under the last paragraph. */
interface Line {
  key: TextKey;
  indented?: boolean;
  /** The room after it: 12 points unless said. */
  gap?: 4;
}

const SEED_LINES: readonly Line[] = [
  { key: 'ball.txt3' },
  { key: 'ball.txt4' },
  { key: 'ball.txt5' },
  { key: 'ball.txt6' },
  { key: 'ball.txt7', gap: 4 },
  { key: 'ball.txt8', indented: true, gap: 4 },
  { key: 'ball.txt9', indented: true, gap: 4 },
  { key: 'ball.txt10', indented: true, gap: 4 },
  { key: 'ball.txt11', indented: true, gap: 4 },
  { key: 'ball.txt12', indented: true },
];

// The last rule comes from the seed family of keys.
const BOX_LINES: readonly Line[] = ['box.txt3', 'box.txt4', 'box.txt5', 'box.txt6', 'box.txt7', 'box.txt8', 'box.txt9', 'ball.txt13'].map((key) => ({
  key: key as TextKey,
}));

function lines(list: readonly Line[]) {
  return list.map(({ key, indented, gap }) => (
    <p key={key} className={`instructions-line${gap === 4 ? ' instructions-tight' : ''}`} dir={textDir(t(key))}>
      {indented ? `   ${t(key)}` : t(key)}
    </p>
  ));
}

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
    <ScreenFrame title={t('ball.txt1')}>
      <FormCard heading={t(seeds ? 'ball.txt2' : 'box.txt2')}>{seeds ? seedInstructions() : boxInstructions()}</FormCard>
    </ScreenFrame>
  );
});

export default ReinforceInstructionPage;

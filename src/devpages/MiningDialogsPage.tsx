// Development-only: the mining dialogs and sheets, each opened on its own to look at it.
import { ScreenFrame } from '@/components/ScreenFrame';
import { MiningDialog } from '@/pages/mining/miningDialog';
import { ClaimItemModel } from '@/pages/mining/model/claimItemModel';
import { showToast } from '@/utils/overlay/toast';

/**
 * Five hours ago in whole seconds, taken once when the module loads, so the rounds do not move
 * while the page stays open.
 */
const start = Math.floor(Date.now() / 1000) - 5 * 3600;
/**
 * Newest first: index 0 is round 12, received seven hours from now, and index 11 is round 1,
 * received four hours ago, so the list mixes future and past times. Indexes 0, 3, 6 and 9 have a
 * totalFG above their FG.
 */
const rounds = Array.from({ length: 12 }, (_, i) =>
  ClaimItemModel.fromJson({ _id: `r${i}`, receiveTime: start + (12 - i) * 3600, FG: 0.6, totalFG: i % 3 === 0 ? 3 : 0.6, roundId: 12 - i }),
);

/**
 * Each entry wraps its call in a function, so nothing opens until its button is pressed. The label
 * doubles as the React key and must stay unique.
 */
const entries: Array<[string, () => unknown]> = [
  ['reminder', () => MiningDialog.showMiningReminderDialog(() => showToast('claim'))],
  ['join team', () => { const d = MiningDialog.showJoinTeamDialog((code) => { showToast(`join "${code}"`); d.close(); }); }],
  ['location check', () => MiningDialog.showOpenLocationPermissionSettingDialog(() => showToast('located'))],
  ['location settings', () => MiningDialog.showLocationSettingsDialog()],
  ['unclaimed rounds', () => MiningDialog.showUnclaimDetailPage(rounds)],
  ['unclaimed, none', () => MiningDialog.showUnclaimDetailPage([])],
  ['share', () => MiningDialog.showShareOptionDialog((target) => showToast(`shared to ${target}`))],
  ['KYC notice', () => MiningDialog.showKYCListedAlert()],
];

export function MiningDialogsPage() {
  return (
    <ScreenFrame title="Mining dialogs">
      <div style={{ display: 'grid', gap: 8, padding: 16 }}>
        {entries.map(([label, show]) => (
          <button key={label} type="button" style={{ height: 40 }} onClick={() => void show()}>
            {label}
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
}

export default MiningDialogsPage;

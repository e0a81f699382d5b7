import { t, type TextKey } from '@/translation';
import { showRefactorCustomDialog } from '@/utils/dialog';
import type { ProfileController } from './profileController';

interface Side {
  label: TextKey;
  action: () => void;
}

const nothing = (): void => {};

/** Each button closes the dialog, then acts; the right one is the green, semi-bold one. */
function open(title: TextKey, text: TextKey, left: Side, right: Side): void {
  showRefactorCustomDialog(
    t(title),
    t(text),
    [<span className="profile-dialog-left">{t(left.label)}</span>, <span className="profile-dialog-right">{t(right.label)}</span>],
    [left.action, right.action],
  );
}

/** Sign-out puts its confirming action on the left and Cancel on the green right. */
export function showSignOutDialog(controller: ProfileController): void {
  open('mine.quit', 'mine.txt4', { label: 'mine.quit', action: () => controller.logOut() }, { label: 'mine.txt6', action: nothing });
}

export function showDeleteDialog(controller: ProfileController): void {
  open('mine.deleteaccount', 'mine.txt3', { label: 'invite.txt8', action: nothing }, { label: 'mine.deleteaccount', action: () => void controller.deleteMyAccount() });
}

/** Offers the opposite of the state at the moment it opens. */
export function showVisibilityDialog(controller: ProfileController): void {
  if (controller.isMyProfilePublic) {
    open('mine.hide', 'mine.txt2', { label: 'mine.txt6', action: nothing }, { label: 'mine.txt8', action: () => void controller.setPublic(false) });
  } else {
    open('mine.publicity', 'mine.txt1', { label: 'mine.txt6', action: nothing }, { label: 'mine.txt7', action: () => void controller.setPublic(true) });
  }
}

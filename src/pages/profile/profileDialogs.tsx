import { t, type TextKey } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showRefactorCustomDialog } from '@/utils/dialog';
import type { ProfileController } from './profileController';
import * as PROFILE_TEXT from './texts';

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
  open(PROFILE_TEXT.SIGN_OUT, PROFILE_TEXT.SIGN_OUT_QUESTION, { label: PROFILE_TEXT.SIGN_OUT, action: () => controller.logOut() }, { label: COMMON_TEXT.CANCEL, action: nothing });
}

export function showDeleteDialog(controller: ProfileController): void {
  open(PROFILE_TEXT.DELETE_ACCOUNT, PROFILE_TEXT.DELETE_EXPLAINED, { label: COMMON_TEXT.CANCEL_CHOICE, action: nothing }, { label: PROFILE_TEXT.DELETE_ACCOUNT, action: () => void controller.deleteMyAccount() });
}

/** Offers the opposite of the state at the moment it opens. */
export function showVisibilityDialog(controller: ProfileController): void {
  if (controller.isMyProfilePublic) {
    open(PROFILE_TEXT.HIDE_ACCOUNT, PROFILE_TEXT.HIDE_EXPLAINED, { label: COMMON_TEXT.CANCEL, action: nothing }, { label: PROFILE_TEXT.HIDE_INFORMATION, action: () => void controller.setPublic(false) });
  } else {
    open(PROFILE_TEXT.MAKE_PUBLIC, PROFILE_TEXT.PUBLIC_EXPLAINED, { label: COMMON_TEXT.CANCEL, action: nothing }, { label: PROFILE_TEXT.PUBLIC_INFORMATION, action: () => void controller.setPublic(true) });
  }
}

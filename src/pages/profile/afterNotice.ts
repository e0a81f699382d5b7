import type { Lifetime } from '@/application/lifetime';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import { TOAST_MS } from '@/utils/overlay/OverlayHost';
import { showToast } from '@/utils/overlay/toast';

/**
 * A refusal's own text after whatever the request layer showed for it. A new toast replaces
 * the last, so when the layer's toast is up ours waits until that one has had its time.
 */
export function toastAfterNotice(reply: BaseResponseModel, message: string, lifetime: Lifetime): void {
  if (!reply.noticeShown) {
    showToast(message);
    return;
  }
  lifetime.after(TOAST_MS, () => showToast(message));
}

/** Why the v2 overlay is shown: not shown, a code request, a log-in or registration. */
export const RECAPTCHA_TAG_NONE = -1;
export const RECAPTCHA_TAG_CODE = 34;

type Listener = () => void;

/** Says when the v2 overlay shows and why; every change is told to the listeners. */
export class RecaptchaV2Controller {
  tag = RECAPTCHA_TAG_NONE;
  isShowing = false;
  isDisposed = false;
  private listeners = new Set<Listener>();

  show(): void {
    this.tag = RECAPTCHA_TAG_CODE;
    this.isShowing = true;
    this.notify();
  }

  hide(): void {
    this.isShowing = false;
    this.notify();
    this.tag = RECAPTCHA_TAG_NONE;
  }

  addListener(listener: Listener): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    if (this.isDisposed) return;
    for (const l of [...this.listeners]) l();
  }
}

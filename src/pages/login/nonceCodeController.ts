/*
 * Counts seconds down on a repeating timer owned by a lifetime and reports each step through one
 * callback. A start arms the timer, and each tick lowers the count and reports it. The tick that
 * finds 0 takes the same path as a manual stop, which resets the state and reports (60, true).
 */
import { action, makeObservable, observable } from 'mobx';
import { Lifetime, type Disposer } from '../../application/lifetime';
import type { Controller } from '../../application/registry';

export type NonceTick = (seconds: number, finished: boolean) => void;

const COUNTDOWN_SECONDS = 60;

/** The 60-second countdown of the code button. */
export class NonceCodeController implements Controller {
  readonly lifetime = new Lifetime();
  seconds = COUNTDOWN_SECONDS;
  isStopped = true;
  onTick: NonceTick | undefined = undefined;
  private stopTicking: Disposer | undefined;

  constructor() {
    makeObservable<NonceCodeController, 'tick'>(this, {
      seconds: observable,
      isStopped: observable,
      startTimer: action,
      stopTimer: action,
      tick: action,
    });
  }

  /** Starts counting from 60; the first tick, a second later, reports 59. Ignored while counting. */
  startTimer(onTick: NonceTick | undefined): void {
    if (!this.isStopped) return;
    this.onTick = onTick;
    this.isStopped = false;
    this.seconds = COUNTDOWN_SECONDS;
    this.stopTicking = this.lifetime.every(1000, () => this.tick());
  }

  stopTimer(): void {
    this.isStopped = true;
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.seconds = COUNTDOWN_SECONDS;
    this.onTick?.(COUNTDOWN_SECONDS, true);
  }

  reStartTimer(): void {
    // `stopTimer` leaves `onTick` in place, which is what lets the same callback be used again
    // here.
    this.startTimer(this.onTick);
  }

  private tick(): void {
    // Tested before the decrement, so 0 is reported as a value of its own and the count never goes
    // negative.
    if (this.isStopped || this.seconds <= 0) {
      this.stopTimer();
      return;
    }
    this.seconds -= 1;
    this.onTick?.(this.seconds, false);
  }

  /** The screen is gone: its countdown stops for good. */
  onClose(): void {
    this.lifetime.dispose();
  }
}

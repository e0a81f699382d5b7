import { UserManager } from '@/state/userManager';

export const POLL_PERIOD_MS = 5000;

type Tick = () => void;

/** One periodic timer: started once (a second start keeps the first action), stopped by its owner or by a signed-out tick. */
class PollTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  start(action: Tick): void {
    if (this.handle !== undefined) return;
    this.handle = setInterval(() => {
      // Signed out since it started: nothing to fetch, and nothing brings it back but a new start.
      if (UserManager.instance.token === '') {
        this.stop();
        return;
      }
      action();
    }, POLL_PERIOD_MS);
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** The two polling timers of the reinforcement screen: one of each in the whole process. */
export class ReinforcementTimer {
  private static _instances: ReinforcementTimer | undefined;

  static get instance(): ReinforcementTimer {
    return (ReinforcementTimer._instances ??= new ReinforcementTimer());
  }

  /** Polls the joined exchanges. */
  readonly seedTimer = new PollTimer();
  /** Polls the boxes. */
  readonly boxTimer = new PollTimer();

  startEnergySeedTimer(action: Tick): void {
    this.seedTimer.start(action);
  }

  startEnergyBoxTimer(action: Tick): void {
    this.boxTimer.start(action);
  }

  stopEnergySeedTimer(): void {
    this.seedTimer.stop();
  }

  stopEnergyBoxTimer(): void {
    this.boxTimer.stop();
  }

  /** Tests start with both stopped. */
  static resetForTests(): void {
    ReinforcementTimer._instances?.stopEnergySeedTimer();
    ReinforcementTimer._instances?.stopEnergyBoxTimer();
  }
}

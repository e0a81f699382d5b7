import { platform } from '../platform';

export const CLAIM_SOUND = 'assets/audio/y1187.mp3';

export class FGAudioPlayer {
  /** After a successful claim; a second claim while it plays restarts it. */
  static playClaimAudio(): void {
    platform().audio.play(CLAIM_SOUND);
  }
}

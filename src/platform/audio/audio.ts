/** Plays a bundled sound asset. */
export interface AudioCapability {
  play(assetPath: string): void;
}

let player: HTMLAudioElement | undefined;

export const htmlAudio: AudioCapability = {
  play(assetPath) {
    // One player: stop what plays, release it, play again from the start.
    if (player) {
      player.pause();
      player.removeAttribute('src');
      player.load();
    }
    player = new Audio(assetPath);
    void player.play().catch(() => {});
  },
};

/**
 * Settles once every picture under `root` that is still loading has loaded or failed, or after
 * `capMs`, whichever comes first. Work that can wait for the first screen waits for this, so it
 * does not take a slow link's bandwidth from the screen's own pictures.
 */
export function picturesSettled(root: ParentNode, capMs: number): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = setTimeout(resolve, capMs);
    const settled = () => {
      if (--left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const img of pending) {
      img.addEventListener('load', settled, { once: true });
      img.addEventListener('error', settled, { once: true });
    }
  });
}

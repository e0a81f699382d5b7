/** True for an http or https address: the only outside links the app opens. */
export function isWebAddress(link: string | null | undefined): boolean {
  if (!link) return false;
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

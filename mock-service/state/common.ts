// Time units and date texts every feature's state uses.
export const HOUR = 3600;
export const DAY = 86400;

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function slashDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`;
}

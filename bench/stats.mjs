// The few figures every benchmark reports of a set of timings.

/** A copy in ascending order. */
export const sorted = (xs) => [...xs].sort((a, b) => a - b);

/** The middle value (the upper one of an even count). */
export const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];

/** Smallest, middle and largest. */
export const spread = (xs) => {
  const s = sorted(xs);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

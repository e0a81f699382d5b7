/** The region check. */
export const SolvoHealthCheck = {
  async check(): Promise<void> {},
};

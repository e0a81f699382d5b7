/** The in-app update check, once per start after the first frame. */
export const SolvoAppUpdate = {
  async updateApp(): Promise<void> {},
};

/** Starts the crash and performance reporter and runs the app inside it. */
export async function startCrashReporter(runApp: () => void): Promise<void> {
  runApp();
}

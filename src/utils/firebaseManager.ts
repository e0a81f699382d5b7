/** Firebase set-up: crash reporting of framework errors, then push messaging after the first frame. */
export class FireBaseManager {
  static async initFirebase(): Promise<void> {}
  static async initFirebaseMessage(): Promise<void> {}
}

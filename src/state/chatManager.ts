/** Hook for a country chat; this client has none, so listening does nothing. */
export class ChatManager {
  private static _instance: ChatManager | undefined;
  static get instance(): ChatManager {
    return (this._instance ??= new ChatManager());
  }

  addCountryMsgListener(_country: string): void {}
}

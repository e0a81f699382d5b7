// Replies to one list may arrive in any order. A reply lands unless a reply to a later request of
// the same list has already landed, so a slow reply still lands when nothing newer has (with a 5 s
// poll and 6 s replies, dropping every overtaken reply froze the lists), and an older reply never
// overwrites a newer one. Each list (a member list, the map's users, a poll) keeps one LatestRequests.

export interface RequestTicket {
  /** True while the reply to this request may still be applied. */
  readonly current: boolean;
  /**
   * Marks the reply as applied: replies to earlier requests that replace the list are stale from
   * now on. Call it when the reply's data is taken, not for a failed or unreadable reply.
   */
  land(): void;
}

export class LatestRequests {
  private sent = 0;
  /** The newest request that replaces the list and whose reply was applied. */
  private landedReplace = 0;

  /**
   * A request whose reply replaces the whole list (a refresh, a map load, a poll): current until a
   * reply to a later request that replaces has landed.
   */
  replace(): RequestTicket {
    const mine = ++this.sent;
    const isCurrent = () => mine > this.landedReplace;
    const land = () => {
      if (mine > this.landedReplace) this.landedReplace = mine;
    };
    return {
      get current() {
        return isCurrent();
      },
      land,
    };
  }

  /**
   * A request whose reply adds to the list (the next page): stale once any later request is sent,
   * so a page of a list that was refreshed since never lands, nor a page asked for twice.
   */
  add(): RequestTicket {
    const mine = ++this.sent;
    const isCurrent = () => mine === this.sent;
    return {
      get current() {
        return isCurrent();
      },
      land: () => {},
    };
  }
}

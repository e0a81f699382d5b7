// The newest request of a list wins: a reply sent before a newer request of the same list never
// lands. Each list (a member list, the map's users, a poll) keeps one LatestRequests.

export interface RequestTicket {
  /** True while the reply to this request may still be applied. */
  readonly current: boolean;
}

export class LatestRequests {
  private replaces = 0;
  private requests = 0;

  /**
   * A request whose reply replaces the whole list (a refresh, a map load, a poll): it makes every
   * earlier request stale, and stays current until the next request that replaces.
   */
  replace(): RequestTicket {
    const mine = ++this.replaces;
    this.requests++;
    const isCurrent = () => mine === this.replaces;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /**
   * A request whose reply adds to the list (the next page): stale once any later request is sent,
   * so a page of a list that was refreshed since never lands, nor a page asked for twice.
   */
  add(): RequestTicket {
    const mine = ++this.requests;
    const isCurrent = () => mine === this.requests;
    return {
      get current() {
        return isCurrent();
      },
    };
  }
}

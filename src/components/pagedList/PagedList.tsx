import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { afterNextFrame } from '@/utils/afterFrame';
import './ionElements';
import './pagedList.css';

export interface PagedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Reloads the first page; the indicator ends when it settles, whatever the outcome. `byUser`
   * is true for a pull, false for the refresh of `refreshOnShow`.
   */
  onRefresh: (byUser: boolean) => Promise<unknown>;
  /** Loads the next page; the indicator ends when it settles, whatever the outcome. */
  onLoadMore: () => Promise<unknown>;
  /** Drawn instead of the rows while there are none; pull and load-more work on it too. */
  empty: ReactNode;
  /** Starts one refresh after the first frame, as a list that loads each time it is shown. */
  refreshOnShow?: boolean;
  /**
   * The rows its first frame draws (all when absent); the rest follow right after that frame, and
   * so do the pull and load-more controls, which that frame does not show. A list built by a tap
   * then shows at once with what fills the screen; with 0 (a list in a hidden panel) its first
   * frame holds none of it.
   */
  firstRows?: number;
  /**
   * While true the list stays as its first frame draws it (`firstRows` and no indicators): a list
   * that will not be shown again has no more to draw, and less to take down later.
   */
  onlyFirstRows?: boolean;
  className?: string;
}

/** A pull-to-refresh list that loads more at its end; there is no end-of-list state. */
export function PagedList<T>({ items, itemKey, renderItem, onRefresh, onLoadMore, empty, refreshOnShow, firstRows, onlyFirstRows = false, className }: PagedListProps<T>) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  // The load-more waits while a refresh runs: a page of the list being replaced is never asked for.
  const [refreshing, setRefreshing] = useState(false);
  const [allRows, setAllRows] = useState(firstRows === undefined);
  const whole = allRows && !onlyFirstRows;
  const handlers = useRef({ onRefresh, onLoadMore });
  handlers.current = { onRefresh, onLoadMore };

  useEffect(() => {
    const pull = refresher.current;
    const end = infinite.current;
    if (!whole || !pull || !end) return;
    const refresh = () => {
      setRefreshing(true);
      void settle(() => handlers.current.onRefresh(true)).then(() => {
        setRefreshing(false);
        void pull.complete();
      });
    };
    const more = () => void settle(handlers.current.onLoadMore).then(() => void end.complete());
    pull.addEventListener('ionRefresh', refresh);
    end.addEventListener('ionInfinite', more);
    return () => {
      pull.removeEventListener('ionRefresh', refresh);
      end.removeEventListener('ionInfinite', more);
    };
  }, [whole]);

  useEffect(() => {
    if (!allRows && !onlyFirstRows) return afterNextFrame(() => setAllRows(true));
  }, [allRows, onlyFirstRows]);

  useEffect(() => {
    if (!refreshOnShow) return;
    return afterNextFrame(() => void settle(() => handlers.current.onRefresh(false)));
  }, [refreshOnShow]);

  // Nothing to draw in the first frame (a list out of sight): the box alone, not its elements.
  if (!whole && firstRows === 0) return <div className={`paged-list ${className ?? ''}`} />;
  return (
    <ion-content class={`paged-list ${className ?? ''}`}>
      {whole && (
        <ion-refresher slot="fixed" ref={refresher}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      {items.length === 0 ? (
        <div className="paged-list-empty">{empty}</div>
      ) : (
        (whole ? items : items.slice(0, firstRows)).map((item, i) => <div key={itemKey(item, i)}>{renderItem(item, i)}</div>)
      )}
      {whole && (
        <ion-infinite-scroll ref={infinite} threshold="60px" disabled={refreshing}>
          <ion-infinite-scroll-content loading-spinner="circular" />
        </ion-infinite-scroll>
      )}
    </ion-content>
  );
}

/** Runs the load and waits for it, a throw included: the indicator must end on every outcome. */
async function settle(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch {
    // The load reports its own failure; the list only needs it to be over.
  }
}

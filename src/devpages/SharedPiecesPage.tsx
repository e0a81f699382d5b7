// Development-only: the shared pieces on one screen, to look at them side by side.
import { useRef, useState } from 'react';
import { PagedList } from '@/components/pagedList/PagedList';
import { ScreenFrame } from '@/components/ScreenFrame';
import { LatestRequests } from '@/utils/latest';
import { showBottomSheet, showCardDialog, showFullScreenForm } from '@/utils/overlay/forms';

/**
 * Pages count from 1 and hold 20 rows: page(2) runs from "Member 21" to "Member 40". No two rows
 * are alike, which lets the list use the row text as its key.
 */
const page = (n: number) => Array.from({ length: 20 }, (_, i) => `Member ${(n - 1) * 20 + i + 1}`);
/**
 * Answers after 300 ms, long enough for a refresh and a load-more to overlap as real requests can.
 */
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 300));

export function SharedPiecesPage() {
  const [rows, setRows] = useState<string[]>([]);
  // A ref, because `more` must read the current count after earlier replies and a change to it
  // needs no redraw of its own.
  const pages = useRef(0);
  const latest = useRef(new LatestRequests()).current;

  // The ticket is checked after the wait, so a reply that is no longer current changes neither the
  // count nor the rows.
  const refresh = async () => {
    const ticket = latest.replace();
    const reply = await later(page(1));
    if (!ticket.current) return;
    pages.current = 1;
    setRows(reply);
  };
  // The page count moves on only once the reply is accepted; a dropped reply leaves it alone, and
  // the next call asks for the same page again.
  const more = async () => {
    const ticket = latest.add();
    const reply = await later(page(pages.current + 1));
    if (!ticket.current) return;
    pages.current += 1;
    // Appends to the rows as they are at that moment, not to those captured when the request
    // began.
    setRows((r) => [...r, ...reply]);
  };

  const sheet = () =>
    showBottomSheet({
      height: 470,
      headerHeight: 70,
      title: 'Details of unreceived rewards',
      // Twenty rows of 63 px make 1260 px, far more than the 470 px sheet, so its scrolling can be
      // tried.
      render: () => page(1).map((r) => <div key={r} style={{ height: 63, padding: '0 16px', borderBottom: '1px solid #eee' }}>{r}</div>),
    });
  const dialog = () =>
    showCardDialog({ title: 'Mining reminder', children: 'Your rounds are waiting.', buttons: [{ label: 'Cancel', tone: 'secondary' }, { label: 'Claim now' }] });
  // The content receives `close` and has to offer the way out itself, here with the Cancel button.
  const form = () =>
    showFullScreenForm((close) => (
      <div style={{ marginTop: 'auto', background: '#fff', borderRadius: '32px 32px 0 0', padding: 24 }}>
        <button type="button" onClick={() => close()}>
          Cancel
        </button>
      </div>
    ));

  return (
    <ScreenFrame title="Shared pieces" body="fill">
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" onClick={sheet}>
          sheet
        </button>
        <button type="button" onClick={dialog}>
          dialog
        </button>
        <button type="button" onClick={form}>
          form
        </button>
      </div>
      <PagedList
        items={rows}
        itemKey={(r) => r}
        renderItem={(r) => <div style={{ padding: '12px 16px', background: '#fff', borderBottom: '1px solid #eee' }}>{r}</div>}
        onRefresh={refresh}
        onLoadMore={more}
        empty={<p style={{ margin: 'auto' }}>Your team has no friends！</p>}
      />
    </ScreenFrame>
  );
}

export default SharedPiecesPage;

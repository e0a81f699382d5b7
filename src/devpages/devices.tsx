// Development-only page: each device capability behind a button, its answer beside it, so a
// journey (or a developer with the control interface) can steer a capability and see the app's side.
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '@/platform';
import { pngBytes, pngSize } from '@/platform/gallery/png';

/**
 * Runs a capability on a click and shows the text it resolves to. The children sit between the
 * button and the answer, as the copy row's input does.
 */
function Row({ label, run, children }: { label: string; run: () => Promise<string>; children?: ReactNode }) {
  const [answer, setAnswer] = useState('');
  const go = () => {
    // Replaces the previous answer at once, so an old result is not taken for the new one while
    // the call is pending.
    setAnswer('…');
    // A rejection becomes an answer too, so a failing capability shows up on the page instead of
    // as an unhandled rejection.
    run().then(setAnswer, (e: unknown) => setAnswer(`error: ${e instanceof Error ? e.message : String(e)}`));
  };
  return (
    <section aria-label={label} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 12px' }}>
      <button type="button" onClick={go}>
        {label}
      </button>
      {children}
      <output>{answer}</output>
    </section>
  );
}

function Devices() {
  const { location, clipboard, sharing, gallery, snapshot, permissions } = platform();
  const poster = useRef<HTMLDivElement>(null);
  // Holds the rendered poster between two rows: the render row fills it and the save row reads it.
  // Saving before a successful render answers 'failed' without calling the gallery.
  const picture = useRef<string | null>(null);
  // Shared by the copy row, which edits and copies it, and the share row, which puts it in a
  // message containing & and #, characters that have a meaning of their own in a URL.
  const [text, setText] = useState('Solvo Citizen');

  return (
    <main>
      <h1 style={{ fontSize: 18, padding: '0 12px' }}>Devices</h1>
      <Row label="Location service" run={async () => ((await location.serviceEnabled()) ? 'on' : 'off')} />
      <Row label="Location permission" run={() => location.permission()} />
      <Row label="Request location" run={() => location.requestPermission()} />
      <Row
        label="Current position"
        run={async () => {
          const p = await location.currentPosition();
          return `${p.latitude}, ${p.longitude}`;
        }}
      />
      <Row
        label="Location settings"
        run={async () => {
          await location.openSettings();
          return 'opened';
        }}
      />
      <Row
        label="Copy"
        run={async () => {
          await clipboard.writeText(text);
          return 'copied';
        }}
      >
        <input aria-label="Text to copy" value={text} onChange={(e) => setText(e.target.value)} />
      </Row>
      <Row label="Installed apps" run={async () => JSON.stringify(await sharing.installedApps())} />
      <Row label="Share to X" run={() => sharing.shareToX(`Join my team, code ${text} & #win`)} />
      <Row label="Picture permission" run={() => permissions.request('photos')} />
      <Row
        label="Render poster"
        run={async () => {
          // Overwrites the earlier picture even when the result is empty, so a failed render also
          // makes the next save fail.
          picture.current = await snapshot.toPng(poster.current, 3);
          // The size is read from the PNG bytes themselves, so the answer shows what was really
          // produced, not what was asked for.
          const size = picture.current ? pngSize(pngBytes(picture.current)) : null;
          return size ? `${size.width}×${size.height}` : 'failed';
        }}
      />
      <Row label="Save picture" run={async () => (picture.current && (await gallery.savePicture(picture.current, 'poster')) ? 'saved' : 'failed')} />
      <div ref={poster} style={{ width: 225, height: 120, margin: 12, borderRadius: 4.8, background: '#FCF3E1', border: '1px solid #2DA641', boxSizing: 'border-box', padding: 9 }}>
        <b style={{ color: '#1F995B' }}>Poster</b> with a code
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Devices />);

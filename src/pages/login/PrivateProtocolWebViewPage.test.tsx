import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageOf } from '../../application/navigator';
import { PrivateProtocolWebViewPage, withOutsideLinks } from './PrivateProtocolWebViewPage';
import { settle, Stub } from '../../../tests/unit/kit';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const DOC = '<!doctype html><html><head><title>Agreement</title></head><body><a href="https://solvo.example/terms">terms</a></body></html>';

/**
 * Serves files by the last part of their path. An unknown name gets status 200 and an HTML page
 * with a root element, as from a server that answers with the app's index page, so status and type
 * alone do not show that it is missing.
 */
function serve(files: Record<string, string>) {
  const fetch = vi.fn(async (url: string) => {
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const body = files[name];
    return body === undefined ? new Response('<div id="root"></div>', { status: 200, headers: { 'content-type': 'text/html' } }) : new Response(body, { headers: { 'content-type': 'text/html' } });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('agreement page', () => {
  it('puts a base that opens links outside right after the head', () => {
    const out = withOutsideLinks(DOC, 'http://app.test/assets/html/agreement_en.html');
    expect(out).toContain('<head><base href="http://app.test/assets/html/agreement_en.html" target="_blank"><title>');
    // Without a head tag the base goes in front of everything.
    expect(withOutsideLinks('<p>x</p>', 'u')).toBe('<base href="u" target="_blank"><p>x</p>');
  });

  it('shows the document in a frame without scripts or same origin, falling back to English; the arrow closes it', async () => {
    const fetch = serve({ 'agreement_en.html': DOC });
    navigator.entries = [];
    // A stub lies at the bottom of the stack, so the arrow has a screen to return to and one entry
    // remains.
    navigator.replaceAll(pageOf(Stub, {}));
    void navigator.push(pageOf(PrivateProtocolWebViewPage, { title: 'User Services Agreement', assetPath: 'assets/html/agreement_de.html' }));
    render(<PrivateProtocolWebViewPage title="User Services Agreement" assetPath="assets/html/agreement_de.html" />);
    // Lets both requests and the reading of the text finish; until then the page shows an empty
    // box instead of the frame.
    await act(() => settle(6));
    expect(fetch.mock.calls.map(([u]) => new URL(u).pathname)).toEqual(['/assets/html/agreement_de.html', '/assets/html/agreement_en.html']);
    const frame = screen.getByTitle('User Services Agreement') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    // Neither allow-scripts nor allow-same-origin may appear here; the two popup permissions are
    // what lets links open in a normal window.
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('srcdoc')).toContain('target="_blank"');
    expect(frame.getAttribute('srcdoc')).toContain('https://solvo.example/terms');
    expect(screen.getByRole('heading', { name: 'User Services Agreement' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.entries).toHaveLength(1);
  });
});

import { useEffect, useState } from 'react';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Log } from '../../utils/log';
import './privateProtocol.css';

export interface PrivateProtocolWebViewPageProps {
  title: string;
  /** The document among the app's assets, e.g. "assets/html/agreement_en.html". */
  assetPath: string;
}

/** The English document stands in for a language that has none. */
function fallbackPath(assetPath: string): string | undefined {
  const m = /^(.*_)([a-z]{2,3})(\.html)$/i.exec(assetPath);
  return m && m[2] !== 'en' ? `${m[1]}en${m[3]}` : undefined;
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The document with a base that sends every link out of the frame (a new window, which the
 * sandbox lets escape it) and resolves the document's own relative addresses.
 */
export function withOutsideLinks(html: string, documentUrl: string): string {
  const base = `<base href="${escapeAttr(documentUrl)}" target="_blank">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

async function loadDocument(assetPath: string): Promise<{ html: string; url: string } | undefined> {
  for (const path of [assetPath, fallbackPath(assetPath)]) {
    if (!path) continue;
    const url = new URL(path, document.baseURI).toString();
    try {
      const reply = await fetch(url);
      const type = reply.headers.get('content-type') ?? '';
      // A missing file may come back as the app's own index page: only HTML documents count.
      if (reply.ok && type.includes('text/html')) {
        const html = await reply.text();
        if (!/id=["']root["']/.test(html)) return { html: withOutsideLinks(html, url), url };
      }
    } catch (e) {
      Log.e('document could not be read', String(e));
    }
  }
  return undefined;
}

/** One of the legal documents bundled with the app, in a frame that can neither run scripts nor reach the app. */
export function PrivateProtocolWebViewPage({ title, assetPath }: PrivateProtocolWebViewPageProps) {
  const [doc, setDoc] = useState<{ html: string; url: string } | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadDocument(assetPath).then((d) => {
      if (live) setDoc(d ?? null);
    });
    return () => {
      live = false;
    };
  }, [assetPath]);

  return (
    <ScreenFrame title={title} body="fill" className="protocol-page">
      {doc ? (
        <iframe
          className="protocol-frame"
          title={title}
          data-testid="protocol-frame"
          data-src={assetPath}
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          srcDoc={doc.html}
        />
      ) : (
        <div className="protocol-frame" data-testid="protocol-frame" data-src={assetPath} />
      )}
    </ScreenFrame>
  );
}

export default PrivateProtocolWebViewPage;

import { useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { Log } from '../../../utils/log';
import type { RecaptchaV2Controller } from './recaptchaV2Controller';
import './recaptcha.css';

const PAGE_PATH = '/recaptchav2.html';
/** A message holding this word carries a seven-character lead ("verify:") before the token. */
const TOKEN_MARK = 'verify';
const TOKEN_LEAD_LENGTH = 7;

let loads = 0;
/** A fresh address on every show, so the check starts over instead of coming from the cache. */
function checkPageUrl(): string {
  loads += 1;
  return `${config.downloadHostUrl}${PAGE_PATH}?reload=${Date.now().toString(36)}-${loads}`;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The token in a message of the check page, or nothing. Only the download host's page in
 * this overlay's own frame may speak; its text is the token, after "verify:" when it has one.
 */
export function tokenFromMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, frame: Window | null | undefined): string | undefined {
  const origin = originOf(config.downloadHostUrl);
  if (!origin || event.origin !== origin) return undefined;
  if (!frame || event.source !== frame) return undefined;
  if (typeof event.data !== 'string') return undefined;
  return event.data.includes(TOKEN_MARK) ? event.data.slice(TOKEN_LEAD_LENGTH) : event.data;
}

export interface RecaptchaV2WdigetProps {
  controller: RecaptchaV2Controller;
  onVerified: (success: boolean, token: string) => void;
}

/** The fallback bot check: the hosted v2 page over the safe area, with a way out at the bottom. */
export function RecaptchaV2Wdiget({ controller, onVerified }: RecaptchaV2WdigetProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(checkPageUrl);
  const [showing, setShowing] = useState(controller.isShowing);
  const latest = useRef({ controller, onVerified });
  useEffect(() => {
    latest.current = { controller, onVerified };
  });

  useEffect(() => {
    const listener = () => {
      if (controller.isShowing) setSrc(checkPageUrl());
      setShowing(controller.isShowing);
    };
    controller.addListener(listener);
    setShowing(controller.isShowing);
    return () => controller.removeListener(listener);
  }, [controller]);

  // The overlay owns its controller's end; a new controller alone disposes nothing.
  useEffect(() => () => latest.current.controller.dispose(), []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const token = tokenFromMessage(event, frameRef.current?.contentWindow);
      if (token === undefined) return;
      latest.current.onVerified(true, token);
      latest.current.controller.hide();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div className="recaptcha-v2-overlay" data-testid="recaptcha-v2" hidden={!showing} aria-hidden={!showing || undefined}>
      <iframe
        // A new frame per showing: navigating a loaded frame would add a browser history entry.
        key={src}
        ref={frameRef}
        className="recaptcha-v2-frame"
        title="reCAPTCHA"
        src={src}
        // The check runs its scripts on its own origin (the token's sender is known by it);
        // it may not navigate the app, open windows, submit forms or show dialogs.
        sandbox="allow-scripts allow-same-origin"
        onError={() => Log.e('check page could not be loaded')}
      />
      <button type="button" className="recaptcha-v2-cancel" onClick={() => controller.hide()}>
        CANCEL RECAPTCHA
      </button>
    </div>
  );
}

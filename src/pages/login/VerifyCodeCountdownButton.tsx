import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { t, textDir } from '../../translation';
import type { NonceCodeController } from './nonceCodeController';
import * as LOGIN_TEXT from './texts';

export interface VerifyCodeCountdownButtonProps {
  controller: NonceCodeController;
  /** Runs the code request; it starts the countdown through `startCountdown` once the e-mail passed. */
  onTap: (startCountdown: () => void) => void;
}

/** "Get code" while idle, the seconds left while counting; taps while counting do nothing. */
export const VerifyCodeCountdownButton = observer(function VerifyCodeCountdownButton({ controller, onTap }: VerifyCodeCountdownButtonProps) {
  const [seconds, setSeconds] = useState(60);
  const ref = useRef<HTMLButtonElement>(null);
  // The idle face's width, kept through the countdown so the field's divider does not move.
  const [idleWidth, setIdleWidth] = useState<number>();
  useEffect(() => () => controller.stopTimer(), [controller]);
  const idle = controller.isStopped;
  const label = t(LOGIN_TEXT.GET_CODE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!idle || !el) return;
    const width = el.getBoundingClientRect().width;
    if (width > 0) setIdleWidth(width);
  }, [idle, label]);
  return (
    <button
      ref={ref}
      type="button"
      className={`login-code-button${idle ? '' : ' login-code-button-counting'}`}
      data-testid="code-button"
      dir={idle ? textDir(label) : undefined}
      style={idle || idleWidth === undefined ? undefined : { width: idleWidth }}
      onClick={() => {
        if (controller.isStopped) onTap(() => controller.startTimer((s) => setSeconds(s)));
      }}
    >
      {idle ? label : String(seconds)}
    </button>
  );
});

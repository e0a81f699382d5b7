import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '../../translation';
import type { NonceCodeController } from './nonceCodeController';

export interface VerifyCodeCountdownButtonProps {
  controller: NonceCodeController;
  /** Runs the code request; it starts the countdown through `startCountdown` once the e-mail passed. */
  onTap: (startCountdown: () => void) => void;
}

/** "Get code" while idle, the seconds left while counting; taps while counting do nothing. */
export const VerifyCodeCountdownButton = observer(function VerifyCodeCountdownButton({ controller, onTap }: VerifyCodeCountdownButtonProps) {
  const [seconds, setSeconds] = useState(60);
  useEffect(() => () => controller.stopTimer(), [controller]);
  const idle = controller.isStopped;
  return (
    <button
      type="button"
      className={`login-code-button${idle ? '' : ' login-code-button-counting'}`}
      data-testid="code-button"
      onClick={() => {
        if (controller.isStopped) onTap(() => controller.startTimer((s) => setSeconds(s)));
      }}
    >
      {idle ? t('login.txt10') : String(seconds)}
    </button>
  );
});

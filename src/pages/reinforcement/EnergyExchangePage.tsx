/*
 * Lets the user choose how many people take part in an exchange for one seed and submits that
 * choice. The controller holds the options and the selection, and the page observes it, so a tap
 * on an option changes the controller and the redraw follows from there. Confirming runs the
 * controller's submit through the single-submit wrapper.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { FormButton, FormCard } from '@/components/FormCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { EnergyExChangeController } from './energyExChangeController';
import { useCloseSelf, useSingleSubmit } from './formSubmit';
import * as REINFORCEMENT_TEXT from './texts';
import './forms.css';

/** Initiating an exchange with one seed: two to five participants. Closes with true once initiated. */
export const EnergyExchangePage = observer(function EnergyExchangePage({ ballId }: { ballId: string }) {
  const controller = useController(EnergyExChangeController, () => new EnergyExChangeController(ballId));
  const closeSelf = useCloseSelf();
  const submitOnce = useSingleSubmit();

  const submit = () =>
    submitOnce(async () => {
      // A falsy result leaves the screen open, so the user can choose again. The close happens
      // inside the wrapped callback, so the promise given to submitOnce ends only after it.
      if (await controller.submit()) closeSelf(true);
    });

  return (
    <ScreenFrame title={t(REINFORCEMENT_TEXT.INITIATE_EXCHANGE)}>
      <FormCard heading={t(REINFORCEMENT_TEXT.SELECT_FRIEND_COUNT)}>
        <div className="exchange-options">
          {controller.countOptions.map((option) => (
            <button
              key={option.id}
              type="button"
              className={`exchange-option${option.selected ? ' exchange-option-selected' : ''}`}
              aria-pressed={option.selected}
              onClick={() => controller.selectItem(option)}
            >
              {option.name}
              {option.selected ? <img className="exchange-option-check" src="assets/language/language.png" alt="" height={20} /> : null}
            </button>
          ))}
        </div>
        <FormButton onPress={submit}>{t(REINFORCEMENT_TEXT.CONFIRM_INITIATE)}</FormButton>
      </FormCard>
    </ScreenFrame>
  );
});

export default EnergyExchangePage;

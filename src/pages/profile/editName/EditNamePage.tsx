import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry } from '@/application/NavHost';
import { navigator } from '@/application/navigator';
import { useController } from '@/application/registry';
import { CodeField } from '@/components/CodeField';
import { FormButton, FormCard, FormLabel } from '@/components/FormCard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { EditNameController, NICKNAME_MAX_CHARACTERS } from './editNameController';
import * as PROFILE_TEXT from '../texts';

/** Changing the nickname; closes with true once the service took it. */
export const EditNamePage = observer(function EditNamePage() {
  const controller = useController(EditNameController, () => new EditNameController());
  const entry = useNavEntry();
  // Empty at the start: the current name is not filled in.
  const [name, setName] = useState('');

  const confirm = async () => {
    const changed = await controller.confirm(name);
    // Only this screen closes: one the user already left stays left.
    if (changed && entry && navigator.top === entry) navigator.pop(true);
  };

  return (
    <ScreenFrame title={t(PROFILE_TEXT.EDIT_NICKNAME)}>
      <FormCard heading={t(PROFILE_TEXT.ENTER_NICKNAME)}>
        <FormLabel>{t(PROFILE_TEXT.NICKNAME)}</FormLabel>
        <div className="form-card-field">
          <CodeField value={name} onChange={setName} placeholder={t(PROFILE_TEXT.NICKNAME_RULE)} label={t(PROFILE_TEXT.NICKNAME)} maxCharacters={NICKNAME_MAX_CHARACTERS} />
        </div>
        <FormButton onPress={() => void confirm()}>{t(PROFILE_TEXT.CONFIRM_CHANGES)}</FormButton>
      </FormCard>
    </ScreenFrame>
  );
});

export default EditNamePage;

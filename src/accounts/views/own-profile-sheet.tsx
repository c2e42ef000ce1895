import { useState } from 'react';
import { personOutline } from 'ionicons/icons';
import { readText } from '../../core/utils/json';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { ProfileController } from '../profile-controller';
import { validatePhoneNumber } from '../validators';
import { ConfirmingPasswordField } from './confirming-password-field';
import { OutlinedTextField } from './outlined-text-field';
import { PhoneNumberField } from './phone-number-field';
import { SheetFormFrame } from './sheet-form-frame';

interface OwnProfileSheetProps extends SheetProps {
  controller: ProfileController;
}

export function OwnProfileSheet({ controller, close }: OwnProfileSheetProps) {
  const [fullName, setFullName] = useState(() => readText(controller.user, 'full_name') ?? '');
  const [phone, setPhone] = useState(() => readText(controller.user, 'phone_number') ?? '');
  const [password, setPassword] = useState('');

  return (
    <SheetFormFrame
      title="Modifier mon profil"
      submitLabel="Mettre à jour"
      onSubmit={() => controller.updateProfile(fullName.trim(), password, phone.trim())}
      failurePrefix="Erreur lors de la mise à jour: "
      close={close}
    >
      <OutlinedTextField
        value={fullName}
        onChange={setFullName}
        label="Nom & prénom"
        icon={personOutline}
        validator={(text) => (text.trim() === '' ? 'Veuillez saisir votre nom complet' : null)}
      />
      <PhoneNumberField value={phone} onChange={setPhone} validator={validatePhoneNumber} />
      <ConfirmingPasswordField value={password} onChange={setPassword} />
    </SheetFormFrame>
  );
}

export function openOwnProfileSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <OwnProfileSheet {...props} controller={controller} />, {
    height: 0.7,
  });
}

import { useState } from 'react';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { readText } from '../../core/utils/json';
import { useForm } from '../../core/views/form';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { phoneMask } from '../masks';
import type { ProfileController } from '../profile-controller';
import { validatePhoneNumber } from '../validators';
import { OutlinedTextField } from './outlined-text-field';
import { showProfileFailure } from './profile-notices';
import { ProfileSheetFrame } from './profile-sheet-frame';
import { useSheetBusy } from './sheet-busy';

interface OwnProfileSheetProps extends SheetProps {
  controller: ProfileController;
}

export function OwnProfileSheet({ controller, close }: OwnProfileSheetProps) {
  const form = useForm();
  const [busy, run] = useSheetBusy();
  const [fullName, setFullName] = useState(() => readText(controller.user, 'full_name') ?? '');
  const [phone, setPhone] = useState(() => readText(controller.user, 'phone_number') ?? '');
  const [password, setPassword] = useState('');

  const submit = () =>
    void run(async () => {
      if (!form.validate()) return;
      try {
        await controller.updateProfile(fullName.trim(), password, phone.trim());
        close();
      } catch (error) {
        showProfileFailure('Erreur lors de la mise à jour: ', error);
      }
    });

  return (
    <ProfileSheetFrame
      title="Modifier mon profil"
      form={form}
      submitLabel="Mettre à jour"
      busy={busy}
      onSubmit={submit}
      onClose={() => close()}
    >
      <OutlinedTextField
        value={fullName}
        onChange={setFullName}
        label="Nom & prénom"
        icon={personOutline}
        validator={(text) => (text.trim() === '' ? 'Veuillez saisir votre nom complet' : null)}
      />
      <LabeledTextField
        value={phone}
        onChange={setPhone}
        label="Numéro de téléphone"
        hint="+225 XX XX XX XX XX"
        inputMode="tel"
        type="tel"
        mask={phoneMask}
        validator={validatePhoneNumber}
      />
      <OutlinedTextField
        value={password}
        onChange={setPassword}
        label="Votre mot de passe (confirmation)"
        obscure
        icon={lockClosedOutline}
        validator={(text) => (text.trim() === '' ? 'Veuillez saisir votre mot de passe' : null)}
      />
    </ProfileSheetFrame>
  );
}

export function openOwnProfileSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <OwnProfileSheet {...props} controller={controller} />, {
    height: 0.7,
  });
}

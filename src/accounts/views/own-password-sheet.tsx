import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { useForm } from '../../core/views/form';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { ProfileController } from '../profile-controller';
import { OutlinedTextField } from './outlined-text-field';
import { showProfileFailure } from './profile-notices';
import { ProfileSheetFrame } from './profile-sheet-frame';
import { useSheetBusy } from './sheet-busy';

export function validateCurrentPassword(text: string): string | null {
  return text.trim() === '' ? 'Veuillez saisir votre mot de passe actuel' : null;
}

/** Blanks count toward the length, but a password of blanks only is refused first. */
export function validateOwnNewPassword(text: string): string | null {
  if (text.trim() === '') return 'Veuillez saisir un nouveau mot de passe';
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères';
  return null;
}

export function validateOwnConfirmation(text: string, newPassword: string): string | null {
  if (text.trim() === '') return 'Veuillez confirmer le nouveau mot de passe';
  if (text !== newPassword) return 'Les mots de passe ne correspondent pas';
  return null;
}

interface OwnPasswordSheetProps extends SheetProps {
  controller: ProfileController;
}

export function OwnPasswordSheet({ controller, close }: OwnPasswordSheetProps) {
  const form = useForm();
  const [busy, run] = useSheetBusy();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () =>
    void run(async () => {
      if (!form.validate()) return;
      try {
        await controller.updateOwnPassword(current, newPassword);
        close();
      } catch (error) {
        showProfileFailure('Erreur lors de la mise à jour: ', error);
      }
    });

  return (
    <ProfileSheetFrame
      title="Modifier mon mot de passe"
      form={form}
      submitLabel="Mettre à jour"
      busy={busy}
      onSubmit={submit}
      onClose={() => close()}
    >
      <OutlinedTextField
        value={current}
        onChange={setCurrent}
        label="Mot de passe actuel"
        obscure
        icon={lockClosedOutline}
        validator={validateCurrentPassword}
      />
      <OutlinedTextField
        value={newPassword}
        onChange={setNewPassword}
        label="Nouveau mot de passe"
        obscure
        icon={lockClosedOutline}
        validator={validateOwnNewPassword}
      />
      <OutlinedTextField
        value={confirmation}
        onChange={setConfirmation}
        label="Confirmer le nouveau mot de passe"
        obscure
        icon={lockClosedOutline}
        validator={(text) => validateOwnConfirmation(text, newPassword)}
      />
    </ProfileSheetFrame>
  );
}

export function openOwnPasswordSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <OwnPasswordSheet {...props} controller={controller} />, {
    height: 0.7,
  });
}

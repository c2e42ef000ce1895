import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { ProfileController } from '../profile-controller';
import { OutlinedTextField } from './outlined-text-field';
import { SheetFormFrame } from './sheet-form-frame';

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
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  return (
    <SheetFormFrame
      title="Modifier mon mot de passe"
      submitLabel="Mettre à jour"
      onSubmit={() => controller.updateOwnPassword(current, newPassword)}
      failurePrefix="Erreur lors de la mise à jour: "
      close={close}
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
    </SheetFormFrame>
  );
}

export function openOwnPasswordSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <OwnPasswordSheet {...props} controller={controller} />, {
    height: 0.7,
  });
}

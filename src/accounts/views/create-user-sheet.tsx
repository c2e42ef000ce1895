import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { PicklistService } from '../../core/services/picklist-service';
import { readText } from '../../core/utils/json';
import { useForm } from '../../core/views/form';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { phoneMask } from '../masks';
import type { ProfileController } from '../profile-controller';
import { validatePhoneNumber } from '../validators';
import { OutlinedTextField } from './outlined-text-field';
import { showProfileFailure } from './profile-notices';
import { ProfileSheetFrame } from './profile-sheet-frame';
import { useSheetBusy } from './sheet-busy';

/** The label a role is offered and chosen under: its "value", else its "name", else "Rôle". */
export function roleLabel(entry: Record<string, unknown>): string {
  return readText(entry, 'value') ?? readText(entry, 'name') ?? 'Rôle';
}

interface CreateUserSheetProps extends SheetProps {
  controller: ProfileController;
}

export function CreateUserSheet({ controller, close }: CreateUserSheetProps) {
  const form = useForm();
  const [busy, run] = useSheetBusy();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  const labels = registry.find(PicklistService).roles.map(roleLabel);

  const submit = () =>
    void run(async () => {
      if (!form.validate()) return;
      try {
        await controller.createUser(fullName.trim(), password, phone.trim(), role ?? '');
        close();
      } catch (error) {
        showProfileFailure('Erreur lors de la création: ', error);
      }
    });

  return (
    <ProfileSheetFrame
      title="Créer un nouvel utilisateur"
      form={form}
      submitLabel="Créer l'utilisateur"
      busy={busy}
      onSubmit={submit}
      onClose={() => close()}
    >
      <LabeledTextField
        value={fullName}
        onChange={setFullName}
        label="Nom et prénom *"
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Veuillez saisir le nom complet' : null)}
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
      <LabeledDropdownField<string>
        value={role}
        label="Rôle"
        hint="Sélectionnez un rôle"
        items={labels.map((label) => ({ value: label, label }))}
        onChange={setRole}
        validator={(value) => (value === undefined ? 'Le rôle est requis' : null)}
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

export function openCreateUserSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <CreateUserSheet {...props} controller={controller} />, {
    height: 0.85,
  });
}

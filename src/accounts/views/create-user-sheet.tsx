import { useState } from 'react';
import { PicklistService } from '../../core/services/picklist-service';
import { readText } from '../../core/utils/json';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import type { ProfileController } from '../profile-controller';
import { validatePhoneNumber } from '../validators';
import { ConfirmingPasswordField } from './confirming-password-field';
import { PhoneNumberField } from './phone-number-field';
import { SheetFormFrame } from './sheet-form-frame';

/** The label a role is offered and chosen under: its "value", else its "name", else "Rôle". */
export function roleLabel(entry: Record<string, unknown>): string {
  return readText(entry, 'value') ?? readText(entry, 'name') ?? 'Rôle';
}

interface CreateUserSheetProps extends SheetProps {
  controller: ProfileController;
}

export function CreateUserSheet({ controller, close }: CreateUserSheetProps) {
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  const labels = registry.find(PicklistService).roles.map(roleLabel);

  return (
    <SheetFormFrame
      title="Créer un nouvel utilisateur"
      submitLabel="Créer l'utilisateur"
      onSubmit={() => controller.createUser(fullName.trim(), password, phone.trim(), role ?? '')}
      failurePrefix="Erreur lors de la création: "
      close={close}
    >
      <LabeledTextField
        value={fullName}
        onChange={setFullName}
        label="Nom et prénom *"
        autoCapitalize="words"
        validator={(text) => (text.trim() === '' ? 'Veuillez saisir le nom complet' : null)}
      />
      <PhoneNumberField value={phone} onChange={setPhone} validator={validatePhoneNumber} />
      <LabeledDropdownField<string>
        value={role}
        label="Rôle"
        hint="Sélectionnez un rôle"
        items={labels.map((label) => ({ value: label, label }))}
        onChange={setRole}
        validator={(value) => (value === undefined ? 'Le rôle est requis' : null)}
      />
      <ConfirmingPasswordField value={password} onChange={setPassword} />
    </SheetFormFrame>
  );
}

export function openCreateUserSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <CreateUserSheet {...props} controller={controller} />, {
    height: 0.85,
  });
}

import { useState } from 'react';
import { shieldOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { PicklistService } from '../../core/services/picklist-service';
import { readText } from '../../core/utils/json';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import type { ProfileController } from '../profile-controller';
import type { UserModel } from '../user-model';
import { roleLabel } from './create-user-sheet';
import { SheetFormFrame } from './sheet-form-frame';

const CLOSE_DELAY_MS = 500;

interface RoleSheetProps extends SheetProps {
  controller: ProfileController;
  account: UserModel;
}

function accountId(account: UserModel): string {
  const id = account['id'];
  return typeof id === 'number' ? String(id) : (readText(account, 'id') ?? '');
}

export function RoleSheet({ controller, account, close }: RoleSheetProps) {
  const [roleId, setRoleId] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState('');
  const roles = registry.find(PicklistService).roles;
  const currentRole = readText(account, 'role');

  const validateRole = (id: string | undefined) => {
    if (id === undefined) return 'Le nouveau rôle est requis';
    const entry = roles.find((role) => String(role['id']) === id);
    const label = readText(entry, 'value') ?? readText(entry, 'name');
    if (label !== undefined && label === currentRole) return 'Veuillez sélectionner un rôle différent';
    return null;
  };

  const changeRole = async () => {
    // A valid form has a new role; without one nothing is sent and the sheet stays open.
    if (roleId === undefined) return false;
    await controller.changeUserRole(accountId(account), roleId, password);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    return true;
  };

  return (
    <SheetFormFrame
      title={`Changer le rôle de ${readText(account, 'full_name') ?? ''}`}
      submitLabel="Changer le rôle"
      onSubmit={changeRole}
      failurePrefix="Erreur lors du changement de rôle: "
      close={close}
    >
      <div className="profile-sheet-current-role">
        <IonIcon icon={shieldOutline} aria-hidden="true" />
        <span>Rôle actuel: </span>
        <strong>{currentRole ?? 'N/A'}</strong>
      </div>
      <LabeledDropdownField<string>
        value={roleId}
        label="Nouveau rôle *"
        hint="Sélectionnez un nouveau rôle"
        items={roles.map((role) => ({ value: String(role['id']), label: roleLabel(role) }))}
        onChange={setRoleId}
        validator={validateRole}
      />
      <LabeledTextField
        value={password}
        onChange={setPassword}
        label="Votre mot de passe (confirmation) *"
        hint="Entrez votre mot de passe"
        obscure
        validator={(text) => (text === '' ? 'Votre mot de passe est requis' : null)}
      />
    </SheetFormFrame>
  );
}

export function openRoleSheet(controller: ProfileController, account: UserModel): void {
  void showBottomSheet(
    (props: SheetProps) => <RoleSheet {...props} controller={controller} account={account} />,
    { height: 0.7 },
  );
}

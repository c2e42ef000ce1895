import { useState } from 'react';
import { IonToggle } from '@ionic/react';
import { businessOutline, locationOutline } from 'ionicons/icons';
import { PicklistService } from '../../core/services/picklist-service';
import { readText } from '../../core/utils/json';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { log } from '../../platform/log';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { REALTIME_OFF_TEXT, REALTIME_ON_TEXT } from '../sales-mode-texts';
import type { ProfileController } from '../profile-controller';
import { ConfirmingPasswordField } from './confirming-password-field';
import { OutlinedTextField } from './outlined-text-field';
import { PhoneNumberField } from './phone-number-field';
import { SheetFormFrame } from './sheet-form-frame';

function typeLabel(entry: Record<string, unknown>): string {
  return readText(entry, 'value') ?? readText(entry, 'name') ?? 'Type';
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : undefined;
}

interface EstablishmentSheetProps extends SheetProps {
  controller: ProfileController;
}

export function EstablishmentSheet({ controller, close }: EstablishmentSheetProps) {
  const establishment = controller.establishment;
  const [name, setName] = useState(() => readText(establishment, 'name') ?? '');
  const [address, setAddress] = useState(() => readText(establishment, 'geographical_address') ?? '');
  const [phone, setPhone] = useState(() => readText(establishment, 'phone_number') ?? '');
  const [typeId, setTypeId] = useState<string | undefined>(() => idText(establishment['type_id']));
  const [realtime, setRealtime] = useState(() => {
    const value = establishment['uses_realtime_orders'] === true;
    log(`prfilepage usesRealtimeOrders: ${value}`);
    return value;
  });
  const [password, setPassword] = useState('');
  const types = registry.find(PicklistService).establishmentTypes;

  const update = () => {
    log(`usesRealtimeOrders on submit: ${realtime}`);
    return controller.updateEstablishment(
      address.trim(),
      name.trim(),
      password,
      phone.trim(),
      typeId ?? idText(establishment['type_id']) ?? '',
      realtime,
    );
  };

  return (
    <SheetFormFrame
      title="Modifier l'établissement"
      submitLabel="Mettre à jour"
      onSubmit={update}
      failurePrefix="Erreur lors de la mise à jour: "
      close={close}
    >
      <OutlinedTextField
        value={name}
        onChange={setName}
        label="Nom de l'établissement"
        icon={businessOutline}
        validator={(text) => (text.trim() === '' ? "Veuillez saisir le nom de l'établissement" : null)}
      />
      <OutlinedTextField
        value={address}
        onChange={setAddress}
        label="Adresse géographique"
        icon={locationOutline}
        multiline
      />
      <LabeledDropdownField<string>
        value={typeId}
        label="Type d'établissement"
        items={types.map((entry) => ({ value: String(entry['id']), label: typeLabel(entry) }))}
        onChange={setTypeId}
        validator={(value) => (value === undefined ? "Veuillez sélectionner le type d'établissement" : null)}
      />
      <PhoneNumberField value={phone} onChange={setPhone} />
      <div className="profile-sheet-switch-box">
        <div className="profile-sheet-switch-texts">
          <span className="profile-sheet-switch-title">Mode suivi ventes</span>
          <span className="profile-sheet-switch-subtitle">
            {realtime ? REALTIME_ON_TEXT : REALTIME_OFF_TEXT}
          </span>
        </div>
        <IonToggle
          className="profile-sheet-switch"
          aria-label="Mode suivi ventes"
          checked={realtime}
          onIonChange={(event) => {
            log(`Toggled usesRealtimeOrders to ${event.detail.checked}`);
            setRealtime(event.detail.checked);
          }}
        />
      </div>
      <ConfirmingPasswordField value={password} onChange={setPassword} />
    </SheetFormFrame>
  );
}

export function openEstablishmentSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <EstablishmentSheet {...props} controller={controller} />, {
    fullHeight: true,
  });
}

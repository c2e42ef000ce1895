import { useState } from 'react';
import { IonToggle } from '@ionic/react';
import { businessOutline, locationOutline, lockClosedOutline } from 'ionicons/icons';
import { PicklistService } from '../../core/services/picklist-service';
import { readText } from '../../core/utils/json';
import { useForm } from '../../core/views/form';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { log } from '../../platform/log';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { phoneMask } from '../masks';
import { REALTIME_OFF_TEXT, REALTIME_ON_TEXT } from '../sales-mode-texts';
import type { ProfileController } from '../profile-controller';
import { OutlinedTextField } from './outlined-text-field';
import { showProfileFailure } from './profile-notices';
import { ProfileSheetFrame } from './profile-sheet-frame';
import { useSheetBusy } from './sheet-busy';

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
  const form = useForm();
  const [busy, run] = useSheetBusy();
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

  const submit = () =>
    void run(async () => {
      if (!form.validate()) return;
      log(`usesRealtimeOrders on submit: ${realtime}`);
      try {
        await controller.updateEstablishment(
          address.trim(),
          name.trim(),
          password,
          phone.trim(),
          typeId ?? idText(establishment['type_id']) ?? '',
          realtime,
        );
        close();
      } catch (error) {
        showProfileFailure('Erreur lors de la mise à jour: ', error);
      }
    });

  return (
    <ProfileSheetFrame
      title="Modifier l'établissement"
      form={form}
      submitLabel="Mettre à jour"
      busy={busy}
      onSubmit={submit}
      onClose={() => close()}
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
      <LabeledTextField
        value={phone}
        onChange={setPhone}
        label="Numéro de téléphone"
        hint="+225 XX XX XX XX XX"
        inputMode="tel"
        type="tel"
        mask={phoneMask}
      />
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

export function openEstablishmentSheet(controller: ProfileController): void {
  void showBottomSheet((props: SheetProps) => <EstablishmentSheet {...props} controller={controller} />, {
    fullHeight: true,
  });
}

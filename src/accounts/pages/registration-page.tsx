/*
 * Collects an establishment, its first account and an optional sponsorship code over three steps,
 * then passes them to AuthController.register. The inputs live in the page's own state, above the
 * step being drawn, so they survive moving back and forth although only the current step's fields
 * are mounted. The first two steps each have a form that must validate before the step number
 * rises. The last step sums up the input and submits it. Type and role are held by id, and the
 * reference lists provide their labels.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { PicklistService } from '../../core/services/picklist-service';
import { Form, useForm } from '../../core/views/form';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { AuthController } from '../auth-controller';
import { phoneMask } from '../masks';
import { REALTIME_OFF_TEXT, REALTIME_ON_TEXT } from '../sales-mode-texts';
import {
  chosenLabel,
  validateEstablishmentName,
  validateEstablishmentType,
  validateFullName,
  validateRegistrationConfirmation,
  validateRole,
} from '../registration-validators';
import { validateLoginPassword, validatePhoneNumber } from '../validators';
import { SignInAppBar } from '../views/sign-in-app-bar';
import './registration-page.css';

/**
 * The position of a label is its step number, from 0 to 2, and the label is also its React key.
 * The "sur 3" in StepIndicator and the step blocks of the page are written out separately, so a
 * change in length must be made there too.
 */
const STEP_LABELS = ['Établissement', 'Compte', 'Confirmation'] as const;

interface Option {
  id: string;
  label: string;
}

/**
 * Ids become text so that they match what the drop-downs report and what the state holds: an item
 * with id 7 and value "Bar" turns into id "7", label "Bar".
 */
function toOptions(items: readonly { id: unknown; value: string }[]): Option[] {
  return items.map((item) => ({ id: String(item.id), label: item.value }));
}

/**
 * The step counts from 0, while the spoken label and the circles count from 1: step 1 is announced
 * as "Étape 2 sur 3".
 */
function StepIndicator({ step }: { step: number }) {
  return (
    <div className="registration-steps" aria-label={`Étape ${step + 1} sur 3`}>
      {STEP_LABELS.map((label, index) => {
        // Passed steps and the current one count as reached. With step = 1, circles 1 and 2 are
        // marked and circle 3 is not; only the second label is current. The line in front of a
        // circle shares its state, so it fills together with the circle it leads to, and the first
        // circle has none.
        const reached = index <= step;
        return (
          <div key={label} className="registration-step-slot">
            {index > 0 && (
              <span className={`registration-step-line${reached ? ' registration-step-reached' : ''}`} />
            )}
            <div className="registration-step">
              <span className={`registration-step-circle${reached ? ' registration-step-reached' : ''}`}>
                {index + 1}
              </span>
              <span
                className={`registration-step-label${index === step ? ' registration-step-current' : ''}`}
              >
                {label}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The flag here means the text is readable, so the fields pass its negation as obscure. Label and
 * icon both stand for what the next tap does: visible = true offers "Masquer" with the struck-out
 * eye.
 */
function EyeToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="registration-eye"
      aria-label={visible ? 'Masquer' : 'Afficher'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="registration-summary-row">
      <span className="registration-summary-label">{label}:</span>
      <span className="registration-summary-value">{value}</span>
    </div>
  );
}

/** The three-step wizard that asks for the registration of a new establishment and its first account. */
export const RegistrationPage = observer(function RegistrationPage() {
  // The lookup sits in a state initialiser, so it is not repeated on re-render and the page keeps
  // one controller while mounted. If none is registered yet, one is created here.
  const [auth] = useState(() => registry.findOrRegister(AuthController, () => new AuthController()));
  // Uses the plain lookup with no factory, so the service has to be registered before this page
  // opens.
  const [picklists] = useState(() => registry.find(PicklistService));
  // One form per step, so that validating the establishment does not involve the account fields,
  // which are not mounted at that time.
  const establishmentForm = useForm();
  const accountForm = useForm();
  const [step, setStep] = useState(0);
  const [establishmentName, setEstablishmentName] = useState('');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sponsorshipCode, setSponsorshipCode] = useState('');
  // Null means nothing chosen yet. It is turned into undefined for the drop-down and into an empty
  // text for register, which the step validators stand in front of.
  const [typeId, setTypeId] = useState<string | null>(null);
  const [roleId, setRoleId] = useState<string | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // Off at first, so an untouched switch registers the end-of-day mode. It has no validator, as
  // both positions are valid answers.
  const [usesRealtimeOrders, setUsesRealtimeOrders] = useState(false);

  // Read at each render, so the drop-downs follow the reference lists.
  const typeOptions = toOptions(picklists.establishmentTypeOptions());
  // The same arrays feed the drop-downs and the summary, where chosenLabel receives them with the
  // stored id.
  const roleOptions = toOptions(picklists.roleOptions());

  // When validation fails the step number stays as it is, and so does all the input.
  const goToAccountStep = () => {
    if (establishmentForm.validate()) setStep(1);
  };
  // The only way to step 2, since the back buttons lead to 0 and 1. Someone who returns to change
  // the password must therefore pass the confirmation check again before submitting.
  const goToConfirmationStep = () => {
    if (accountForm.validate()) setStep(2);
  };
  // Does no validation of its own: it can be reached only from step 2, after both forms have
  // passed. The outcome of register is not examined here; the page merely reflects
  // auth.isRegistering on the button.
  const submit = async () => {
    // The optional code is the only input trimmed here. " AB12 " is sent as "AB12", and a field
    // left empty or holding only spaces is sent as null.
    const code = sponsorshipCode.trim();
    // The arguments go by position and most of them are texts, so swapping two would still
    // compile. Note that password comes before phone, the reverse of the order on screen.
    await auth.register(
      establishmentName,
      typeId ?? '',
      fullName,
      password,
      phone,
      roleId ?? '',
      code === '' ? null : code,
      usesRealtimeOrders,
    );
  };

  // Going back neither validates nor clears anything. The target is the zero-based step number, so
  // backButton(1) on the summary leads to the account fields.
  const backButton = (to: number) => (
    <IonButton fill="outline" className="registration-back" onClick={() => setStep(to)}>
      Retour
    </IonButton>
  );

  // The steps are page state and not routes. The "Se connecter" link calls navigation.back, which
  // leaves the wizard from whichever step is showing, whereas "Retour" moves within it.
  return (
    <IonPage>
      <SignInAppBar title="S'inscrire" showBack />
      <IonContent className="registration-content">
        <div className="registration-body">
          <h1 className="registration-title">Création du compte</h1>
          <StepIndicator step={step} />

          {step === 0 && (
            <Form form={establishmentForm}>
              <div className="registration-fields">
                <LabeledTextField
                  value={establishmentName}
                  onChange={setEstablishmentName}
                  label="Nom établissement *"
                  hint="Entrez le nom de votre établissement"
                  validator={validateEstablishmentName}
                />
                <LabeledDropdownField<string>
                  value={typeId ?? undefined}
                  label="Type d'établissement *"
                  hint="Selectionner"
                  items={typeOptions.map((option) => ({ value: option.id, label: option.label }))}
                  onChange={setTypeId}
                  validator={(value) => validateEstablishmentType(value)}
                />
                <div className="registration-switch-box">
                  <div className="registration-switch-texts">
                    <span className="registration-switch-title">Mode suivi ventes</span>
                    <span className="registration-switch-subtitle">
                      {usesRealtimeOrders ? REALTIME_ON_TEXT : REALTIME_OFF_TEXT}
                    </span>
                  </div>
                  <IonToggle
                    className="registration-switch"
                    aria-label="Mode suivi ventes"
                    checked={usesRealtimeOrders}
                    onIonChange={(event) => setUsesRealtimeOrders(event.detail.checked)}
                  />
                </div>
                <PrimaryButton label="Suivant" onPress={goToAccountStep} />
              </div>
            </Form>
          )}

          {step === 1 && (
            <Form form={accountForm}>
              <div className="registration-fields">
                <LabeledTextField
                  value={fullName}
                  onChange={setFullName}
                  label="Nom et prénom *"
                  hint="Entrez votre nom complet"
                  autoCapitalize="words"
                  validator={validateFullName}
                />
                <LabeledTextField
                  value={phone}
                  onChange={setPhone}
                  label="Numéro de téléphone *"
                  hint="+225 XX XX XX XX XX"
                  inputMode="tel"
                  type="tel"
                  mask={phoneMask}
                  validator={validatePhoneNumber}
                />
                <LabeledDropdownField<string>
                  value={roleId ?? undefined}
                  label="Rôle *"
                  hint="Sélectionnez votre rôle"
                  items={roleOptions.map((option) => ({ value: option.id, label: option.label }))}
                  onChange={setRoleId}
                  validator={(value) => validateRole(value)}
                />
                <LabeledTextField
                  value={password}
                  onChange={setPassword}
                  label="Mot de passe *"
                  hint="Entrez votre mot de passe"
                  obscure={!passwordVisible}
                  suffix={
                    <EyeToggle visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />
                  }
                  validator={validateLoginPassword}
                />
                <LabeledTextField
                  value={confirmation}
                  onChange={setConfirmation}
                  label="Confirmation mot de passe *"
                  hint="Confirmez votre mot de passe"
                  obscure={!confirmationVisible}
                  suffix={
                    <EyeToggle
                      visible={confirmationVisible}
                      onToggle={() => setConfirmationVisible((v) => !v)}
                    />
                  }
                  validator={(text) => validateRegistrationConfirmation(text, password)}
                />
                <div className="registration-button-row">
                  {backButton(0)}
                  <PrimaryButton label="Suivant" onPress={goToConfirmationStep} />
                </div>
              </div>
            </Form>
          )}

          {step === 2 && (
            <div className="registration-fields">
              <section className="registration-summary">
                <h2 className="registration-summary-title">Résumé des informations</h2>
                <h3 className="registration-summary-section">Établissement</h3>
                <SummaryRow label="Nom" value={establishmentName} />
                <SummaryRow label="Type" value={chosenLabel(typeOptions, typeId)} />
                <SummaryRow label="Mode suivi" value={usesRealtimeOrders ? 'Temps réel' : 'Fin de journée'} />
                <div className="registration-summary-divider" />
                <h3 className="registration-summary-section">Compte</h3>
                <SummaryRow label="Nom complet" value={fullName} />
                <SummaryRow label="Téléphone" value={phone} />
                <SummaryRow label="Rôle" value={chosenLabel(roleOptions, roleId)} />
              </section>
              <LabeledTextField
                value={sponsorshipCode}
                onChange={setSponsorshipCode}
                label="Code de parrainage (optionnel)"
                hint="Entrez le code si vous en avez un"
              />
              <div className="registration-button-row">
                {backButton(1)}
                <PrimaryButton label="S'inscrire" onPress={submit} loading={auth.isRegistering} />
              </div>
            </div>
          )}

          <div className="registration-login-row">
            <span className="registration-login-text">Déjà un compte ? </span>
            <IonButton fill="clear" className="registration-login" onClick={() => navigation.back()}>
              Se connecter
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

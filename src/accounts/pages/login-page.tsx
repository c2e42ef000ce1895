/*
 * Renders the sign-in form in one of two layouts and hands the establishment code, phone number
 * and password to the auth controller. The layout and the prefilled values are settled once, at
 * the first render, from the session and the stored account; after that the inputs live in local
 * state. With a saved account the code has no input and keeps its prefilled value, while the phone
 * number appears as a user card or as an input. Submitting validates the form first and only then
 * awaits the login.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { businessOutline, eyeOffOutline, eyeOutline, person } from 'ionicons/icons';
import { StorageService } from '../../core/services/storage-service';
import type { JsonMap } from '../../core/utils/json';
import { PageNames } from '../../core/utils/page-names';
import { openAboutSheet } from '../../core/views/about-sheet';
import { Form, useForm } from '../../core/views/form';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { AuthController } from '../auth-controller';
import { establishmentCodeMask } from '../masks';
import {
  validateEstablishmentCode,
  validateLoginPassword,
  validatePhoneNumber,
  validateRequiredPassword,
} from '../validators';
import { PhoneNumberField } from '../views/phone-number-field';
import './login-page.css';

/** A field of a stored record read as a text; numbers are written out, anything else is empty. */
function textOf(record: JsonMap | undefined, key: string): string {
  // The optional access lets a missing record read like a missing key: both end as an empty text.
  const value = record?.[key];
  if (typeof value === 'string') return value;
  // Booleans are written out along with numbers, so a stored 1234 reads "1234" and a stored false
  // reads "false", not an empty text.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The two records are read separately, so either one can be missing while the other is present.
 */
interface SavedAccount {
  establishment: JsonMap | undefined;
  user: JsonMap | undefined;
}

/**
 * A failing lookup or read is logged and answered as two missing records, so creating the screen
 * does not fail with it.
 */
function readSavedAccount(): SavedAccount {
  try {
    const storage = registry.find(StorageService);
    return { establishment: storage.getCurrentEstablishment(), user: storage.getCurrentUser() };
  } catch (error) {
    log('LoginPage: cannot read the saved account: ', error);
    return { establishment: undefined, user: undefined };
  }
}

/**
 * The code and phone only seed the inputs and may then diverge from them, whereas the other two
 * fields are used unchanged at every render.
 */
interface LoginState {
  noSavedAccount: boolean;
  saved: SavedAccount;
  code: string;
  phone: string;
}

/** Chooses the form once, when the screen is created, and fills in the saved account. */
function initialState(auth: AuthController): LoginState {
  // The session alone picks the layout. When it is missing, storage is not read at all and the
  // full form starts empty.
  const noSavedAccount = auth.isSessionMissing();
  const saved = noSavedAccount ? { establishment: undefined, user: undefined } : readSavedAccount();
  // Code and phone are filled together or not at all: with a stored establishment but no stored
  // user, both start empty.
  const filled = !noSavedAccount && saved.establishment !== undefined && saved.user !== undefined;
  return {
    noSavedAccount,
    saved,
    code: filled ? textOf(saved.establishment, 'code') : '',
    phone: filled ? textOf(saved.user, 'phone_number') : '',
  };
}

/**
 * The label and icon tell what a tap will do, not the present state: while the password is visible
 * they are "Masquer" and the crossed-out eye.
 */
function EyeToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="login-eye"
      aria-label={visible ? 'Masquer' : 'Afficher'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The sign-in screen: the full form, or the saved account that asks for its password only. */
export const LoginPage = observer(function LoginPage() {
  // The initializer function runs at the first render only, so later renders keep the controller
  // that was found or created then.
  const [auth] = useState(() => registry.findOrRegister(AuthController, () => new AuthController()));
  // Taken once for the life of the screen: a later change of the session or of storage does not
  // swap the layout while the user is typing.
  const [initial] = useState(() => initialState(auth));
  const form = useForm();
  const [code, setCode] = useState(initial.code);
  const [phone, setPhone] = useState(initial.phone);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The user card stands for the saved phone number; once another account is chosen the input stays, so
  // that typing a number does not swap the input for the saved user's card.
  const [userCardAllowed, setUserCardAllowed] = useState(true);

  const { noSavedAccount, saved } = initial;

  const submit = async () => {
    // An invalid form ends the submit here, before the controller is called and with the typed
    // values left in place.
    if (!form.validate()) return;
    // The code is taken from state even when no input shows it: with a saved account it is still
    // the value filled in at the start.
    await auth.login(code, phone, password);
  };

  const useAnotherAccount = () => {
    // React applies these updates in one render, so the card gives way directly to an empty phone
    // input. The code is not cleared, so the other account signs in with the same establishment
    // code.
    setUserCardAllowed(false);
    setPhone('');
    setPassword('');
  };

  // One element serves the password field of whichever layout is shown. The updater form flips the
  // latest value instead of the one captured by this render.
  const eye = (
    <EyeToggle visible={passwordVisible} onToggle={() => setPasswordVisible((visible) => !visible)} />
  );

  // Both layouts bind the same password state and eye button, but not the same validator: the full
  // form uses validateLoginPassword and the saved account validateRequiredPassword. The button
  // reads auth.isLoading inside this observer component, which is what lets it follow the
  // controller while a login runs. The secondary button depends on the layout as well: it opens
  // the registration page from the full form, and clears the phone number and password when an
  // account is saved.
  return (
    <IonPage className="login-page">
      <IonContent className="login-content">
        <div className="login-center">
          <div className="login-card">
            <div className="login-header">
              <img className="login-logo" src="assets/icons/app_icon.png" alt="" />
              <div className="login-banner">KORVANI BAR</div>
            </div>

            <Form form={form}>
              <div className="login-fields">
                {noSavedAccount ? (
                  <>
                    <LabeledTextField
                      value={code}
                      onChange={setCode}
                      label="Code"
                      hint="Entrez le code de votre etablissement"
                      inputMode="numeric"
                      mask={establishmentCodeMask}
                      validator={validateEstablishmentCode}
                    />
                    <PhoneNumberField value={phone} onChange={setPhone} validator={validatePhoneNumber} />
                    <LabeledTextField
                      value={password}
                      onChange={setPassword}
                      label="Mot de passe"
                      hint="Entrez votre mot de passe"
                      obscure={!passwordVisible}
                      suffix={eye}
                      validator={validateLoginPassword}
                    />
                  </>
                ) : (
                  <>
                    <div className="login-establishment-card">
                      <div className="login-establishment-icon">
                        <IonIcon icon={businessOutline} aria-hidden="true" />
                      </div>
                      <div className="login-card-texts">
                        <div className="login-establishment-name">{textOf(saved.establishment, 'name')}</div>
                        <div className="login-establishment-code">
                          Code: {textOf(saved.establishment, 'code')}
                        </div>
                      </div>
                    </div>
                    {userCardAllowed && phone !== '' ? (
                      <div className="login-user-card">
                        <div className="login-user-avatar">
                          <IonIcon icon={person} aria-hidden="true" />
                        </div>
                        <div className="login-card-texts">
                          <div className="login-user-name">{textOf(saved.user, 'full_name')}</div>
                          <div className="login-user-phone">{textOf(saved.user, 'phone_number')}</div>
                        </div>
                      </div>
                    ) : (
                      <PhoneNumberField value={phone} onChange={setPhone} validator={validatePhoneNumber} />
                    )}
                    <LabeledTextField
                      value={password}
                      onChange={setPassword}
                      label="Mot de passe"
                      hint="Saisissez votre mot de passe"
                      obscure={!passwordVisible}
                      suffix={eye}
                      validator={validateRequiredPassword}
                    />
                  </>
                )}
              </div>
            </Form>

            <div className="login-actions">
              <PrimaryButton label="Connexion" onPress={submit} loading={auth.isLoading} />
              <IonButton
                fill="clear"
                className="login-text-button"
                onClick={() => void navigation.push(PageNames.passwordHelp)}
              >
                Mot de passe oublié
              </IonButton>
              {noSavedAccount ? (
                <IonButton
                  fill="clear"
                  className="login-text-button"
                  onClick={() => void navigation.push(PageNames.registration)}
                >
                  Créer un compte
                </IonButton>
              ) : (
                <IonButton
                  fill="clear"
                  className="login-text-button login-centered"
                  onClick={useAnotherAccount}
                >
                  Se connecter avec un autre compte
                </IonButton>
              )}
            </div>

            <div className="login-divider" />
            <div className="login-about-row">
              <IonButton fill="clear" className="login-text-button" onClick={() => void openAboutSheet()}>
                À propos
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

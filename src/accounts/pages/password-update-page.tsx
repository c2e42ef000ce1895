/*
 * Takes a new password twice and sends it through the registered AuthController, or lets the user
 * sign out instead. Both texts live in component state and must pass the form's validators before
 * changeInitialPassword is called inside runWrite. While that write runs, state.busy puts the main
 * button in its loading state and disables the sign-out button. A failed write ends in a red
 * notice, and the page itself does not navigate after either action.
 */
import { useState } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { apiSuccess } from '../../core/services/api-response';
import { notify } from '../../core/services/notifier';
import { runWrite } from '../../core/services/run-write';
import { Form, useForm } from '../../core/views/form';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { AuthController } from '../auth-controller';
import { validateNewPassword, validatePasswordConfirmation } from '../validators';
import './password-update-page.css';

/**
 * The flag tells the present state while the label names what a tap will do: hidden = true gives
 * "Afficher". The caller owns the flag, so this button keeps no state of its own.
 */
function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="password-update-eye"
      aria-label={hidden ? 'Afficher' : 'Masquer'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The forced change of an initial password: a new password twice, or sign out. */
export const PasswordUpdatePage = observer(function PasswordUpdatePage() {
  const form = useForm();
  // The change's busy flag, set and cleared by the write helper.
  const state = useLocalObservable(() => ({ busy: false }));
  // Each field has its own flag, so revealing one password leaves the other obscured. Both start
  // hidden.
  const [newPasswordHidden, setNewPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [newPassword, setNewPassword] = useState('');
  // Never sent: it serves only the second field's validator, which compares it with the
  // newPassword of the same render.
  const [confirmation, setConfirmation] = useState('');

  const submit = async () => {
    // A tap while the change runs neither validates the form nor sends.
    if (state.busy || !form.validate()) return;
    // runWrite gets the state object and the name of its flag, so the 'busy' key must stay the
    // same as the field declared above.
    const outcome = await runWrite(state, 'busy', {
      connectionTest: false,
      // The controller is looked up when sending, not when the page mounts. Its awaited result is
      // wrapped by apiSuccess, while a rejection leaves this function as it is, for runWrite to
      // deal with.
      send: async () => apiSuccess(await registry.find(AuthController).changeInitialPassword(newPassword)),
    });
    // Any other status passes silently here; the typed texts are not cleared in either case.
    if (outcome.status === 'failed') {
      notify('error', 'Erreur', String(outcome.error), { color: 'materialRed', icon: null });
    }
  };

  // The click handler discards the promise, so a rejected logout has to be caught here or it would
  // surface as an unhandled rejection. The user then stays on the page and only the log tells of
  // it.
  const cancelAndLogout = async () => {
    try {
      await registry.find(AuthController).logout();
    } catch (error) {
      log('PasswordUpdatePage: logout failed: ', error);
    }
  };

  return (
    <IonPage className="password-update-page">
      <IonContent className="password-update-content">
        <div className="password-update-body">
          <div className="password-update-badge">
            <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          </div>
          <h1 className="password-update-title">Mise à jour du mot de passe</h1>
          <p className="password-update-subtitle">Veuillez définir votre nouveau mot de passe</p>

          <Form form={form}>
            <div className="password-update-fields">
              <LabeledTextField
                value={newPassword}
                onChange={setNewPassword}
                label="Nouveau mot de passe"
                hint="Entrez votre nouveau mot de passe"
                obscure={newPasswordHidden}
                suffix={
                  <EyeToggle hidden={newPasswordHidden} onToggle={() => setNewPasswordHidden((h) => !h)} />
                }
                validator={validateNewPassword}
              />
              <LabeledTextField
                value={confirmation}
                onChange={setConfirmation}
                label="Confirmer le mot de passe"
                hint="Confirmez votre nouveau mot de passe"
                obscure={confirmationHidden}
                suffix={
                  <EyeToggle hidden={confirmationHidden} onToggle={() => setConfirmationHidden((h) => !h)} />
                }
                validator={(text) => validatePasswordConfirmation(text, newPassword)}
              />
            </div>
          </Form>

          <div className="password-update-actions">
            <PrimaryButton label="Mettre à jour" onPress={submit} loading={state.busy} />
            <IonButton
              fill="clear"
              className="password-update-logout"
              disabled={state.busy}
              onClick={() => void cancelAndLogout()}
            >
              Annuler et se déconnecter
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

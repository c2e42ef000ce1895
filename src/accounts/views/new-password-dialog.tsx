import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { copyText } from '../../platform/clipboard';
import { showDialog, type SheetProps } from '../../platform/overlays';
import './profile-sheets.css';

interface NewPasswordDialogProps extends SheetProps {
  password: string;
  fullName: string;
}

/** The new initial password of a reset account, shown until the administrator closes it. */
export function NewPasswordDialog({ password, fullName, close }: NewPasswordDialogProps) {
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    if (await copyText(password)) {
      setCopied(true);
    } else {
      notify('error', 'Erreur', 'Impossible de copier le mot de passe', { color: 'materialRed' });
    }
  };
  return (
    <div className="profile-dialog" role="dialog" aria-modal="true" aria-label="Mot de passe réinitialisé">
      <h2 className="profile-dialog-title">Mot de passe réinitialisé</h2>
      <p className="profile-dialog-text">
        {`Mot de passe réinitialisé avec succès pour ${fullName}. Nouveau mot de passe:`}
      </p>
      <div className="profile-dialog-password">
        <span data-testid="new-password">{password}</span>
        <button
          type="button"
          className="profile-dialog-cancel"
          aria-label="Copier le mot de passe"
          onClick={() => void copy()}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
          {copied ? ' Copié' : ''}
        </button>
      </div>
      <div className="profile-dialog-actions">
        <button
          type="button"
          className="profile-dialog-confirm"
          style={{ background: 'var(--app-navy)' }}
          onClick={() => close()}
        >
          Fermer
        </button>
      </div>
    </div>
  );
}

export function showNewPasswordDialog(password: string, fullName: string): Promise<unknown> {
  return showDialog((props: SheetProps) => (
    <NewPasswordDialog {...props} password={password} fullName={fullName} />
  ));
}

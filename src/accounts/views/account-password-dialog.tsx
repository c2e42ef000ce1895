/*
 * Asks for the acting user's password in a modal dialog and hands it back as a promise.
 * askAccountPassword opens the dialog with the caller's texts. The component keeps the typed text
 * in its own state and ends by calling close, with the password when confirmed or with nothing
 * when cancelled. The password is not verified here; only a blank one is stopped.
 */
import { useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { OutlinedTextField } from './outlined-text-field';
import { showProfileError } from './profile-notices';
import './profile-sheets.css';

export interface AccountPasswordDialogOptions {
  title: string;
  text: string;
  confirmText: string;
  /** Background of the action button. */
  confirmColor: string;
}

interface AccountPasswordDialogProps extends SheetProps<string> {
  options: AccountPasswordDialogOptions;
}

/** A confirmation that asks for the acting user's password; closes with it, or with nothing. */
export function AccountPasswordDialog({ options, close }: AccountPasswordDialogProps) {
  // Held only in this component's state, so the caller learns the text only through close.
  const [password, setPassword] = useState('');
  const confirm = () => {
    // Trimming serves this test alone. A blank text raises a notice and leaves the dialog open for
    // another try.
    if (password.trim() === '') {
      showProfileError('Veuillez saisir votre mot de passe');
      return;
    }
    // Passed on as typed: " abc " keeps both its blanks.
    close(password);
  };
  return (
    <div className="profile-dialog" role="dialog" aria-modal="true" aria-label={options.title}>
      <h2 className="profile-dialog-title">{options.title}</h2>
      <p className="profile-dialog-text">{options.text}</p>
      <OutlinedTextField
        value={password}
        onChange={setPassword}
        label="Votre mot de passe (confirmation)"
        obscure
        icon={lockClosedOutline}
      />
      <div className="profile-dialog-actions">
        <button type="button" className="profile-dialog-cancel" onClick={() => close()}>
          Annuler
        </button>
        <button
          type="button"
          className="profile-dialog-confirm"
          style={{ background: options.confirmColor }}
          onClick={confirm}
        >
          {options.confirmText}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; answers the password typed, or undefined when it was cancelled. */
export function askAccountPassword(options: AccountPasswordDialogOptions): Promise<string | undefined> {
  // The wrapper adds the options to the props that showDialog supplies, among them close.
  return showDialog<string>((props: SheetProps<string>) => (
    <AccountPasswordDialog {...props} options={options} />
  ));
}

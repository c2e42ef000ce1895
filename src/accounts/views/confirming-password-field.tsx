import { lockClosedOutline } from 'ionicons/icons';
import { OutlinedTextField } from './outlined-text-field';

/** The user's own password, typed to confirm a change of an account sheet; required. */
export function ConfirmingPasswordField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <OutlinedTextField
      value={value}
      onChange={onChange}
      label="Votre mot de passe (confirmation)"
      obscure
      icon={lockClosedOutline}
      validator={(text) => (text.trim() === '' ? 'Veuillez saisir votre mot de passe' : null)}
    />
  );
}

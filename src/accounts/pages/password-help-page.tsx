import { TitlePage } from '../../core/views/title-page';

export function PasswordHelpPage() {
  return <TitlePage title="Mot de passe oublié" signedOut />;
}

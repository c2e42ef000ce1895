import { TitlePage } from '../../core/views/title-page';

export function RegistrationPage() {
  return <TitlePage title="Créer un compte" signedOut />;
}

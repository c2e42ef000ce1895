import { TitlePage } from '../../core/views/title-page';

export function RegistrationSuccessPage() {
  return <TitlePage title="Inscription réussie" signedOut />;
}

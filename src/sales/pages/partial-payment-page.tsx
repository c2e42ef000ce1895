import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function PartialPaymentPage() {
  return (
    <ShellPage title="Paiement partiel" tab={-1} showBack>
      <PagePlaceholder title="Paiement partiel" />
    </ShellPage>
  );
}

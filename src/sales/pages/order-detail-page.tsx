import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function OrderDetailPage() {
  return (
    <ShellPage title="Détail de la commande" tab={-1} showBack>
      <PagePlaceholder title="Détail de la commande" />
    </ShellPage>
  );
}

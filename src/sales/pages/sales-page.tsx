import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function SalesPage() {
  return (
    <ShellPage title="Ventes" tab={2}>
      <PagePlaceholder title="Ventes" />
    </ShellPage>
  );
}

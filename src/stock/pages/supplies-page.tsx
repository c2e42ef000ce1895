import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function SuppliesPage() {
  return (
    <ShellPage title="Approvisionnement" tab={-1}>
      <PagePlaceholder title="Approvisionnement" />
    </ShellPage>
  );
}

import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function InventoryListPage() {
  return (
    <ShellPage title="Inventaires" tab={-1}>
      <PagePlaceholder title="Inventaires" />
    </ShellPage>
  );
}

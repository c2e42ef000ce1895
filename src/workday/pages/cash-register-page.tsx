import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function CashRegisterPage() {
  return (
    <ShellPage title="Caisse" tab={1}>
      <PagePlaceholder title="Caisse" />
    </ShellPage>
  );
}

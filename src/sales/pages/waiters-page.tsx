import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function WaitersPage() {
  return (
    <ShellPage title="Serveurs" tab={-1}>
      <PagePlaceholder title="Serveurs" />
    </ShellPage>
  );
}

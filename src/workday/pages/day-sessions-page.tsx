import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function DaySessionsPage() {
  return (
    <ShellPage title="Sessions de travail" tab={-1} showBack>
      <PagePlaceholder title="Sessions de travail" />
    </ShellPage>
  );
}

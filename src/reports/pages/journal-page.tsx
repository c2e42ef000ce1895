import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function JournalPage() {
  return (
    <ShellPage title="Points" tab={4}>
      <PagePlaceholder title="Points" />
    </ShellPage>
  );
}

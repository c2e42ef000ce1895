import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function DrinksPage() {
  return (
    <ShellPage title="Boissons" tab={3}>
      <PagePlaceholder title="Boissons" />
    </ShellPage>
  );
}

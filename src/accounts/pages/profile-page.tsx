import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function ProfilePage() {
  return (
    <ShellPage title="Mon profil" tab={-1}>
      <PagePlaceholder title="Mon profil" />
    </ShellPage>
  );
}

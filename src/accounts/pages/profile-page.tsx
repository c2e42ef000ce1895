import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function ProfilePage() {
  return (
    <ShellPage title="Mon Profil" tab={-1}>
      <PagePlaceholder title="Mon Profil" />
    </ShellPage>
  );
}

import { ShellPage } from '../../core/views/shell-page';
import { PagePlaceholder } from '../../core/views/page-placeholder';

export function ConvertToKitPage() {
  return (
    <ShellPage title="Convertir en kit" tab={-1} showBack>
      <PagePlaceholder title="Convertir en kit" />
    </ShellPage>
  );
}

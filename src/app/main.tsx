import { createRoot } from 'react-dom/client';
// The theme's weights, Latin letters only (index.html preloads those of the first screens).
import '@fontsource/inter/latin-300.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import { openDefaultContainer } from '../platform/key-value-store';
import { BootSplash } from '../core/views/splash-page';
import { loadReferenceLists, setupServices } from './setup-services';

// The splash is drawn at once, before the UI toolkit and the screens, which come in a chunk of their own
// while the store opens and the services start.

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  root.render(<BootSplash />);
  const app = import('./app-root');
  await openDefaultContainer();
  await setupServices();
  (await app).startApp(root);
  // The reference lists load beside the first screens, which do not wait for them.
  void loadReferenceLists();
}

void main();

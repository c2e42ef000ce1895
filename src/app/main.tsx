import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { openDefaultContainer } from '../platform/key-value-store';
import { loadReferenceLists, setupServices } from './setup-services';
import { AppRoot, prepareAppRoot } from './app-root';

/** Readies the UI toolkit. */
function ensureToolkit(): void {
  setupIonicReact({ mode: 'md' });
}

/** Runs the root view. */
export function startApp(): void {
  ensureToolkit();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  prepareAppRoot();
  createRoot(container).render(<AppRoot />);
}

export async function main(): Promise<void> {
  ensureToolkit();
  await openDefaultContainer();
  await setupServices();
  // The splash screen is painted at once; the reference lists load beside it.
  startApp();
  void loadReferenceLists();
}

void main();

import { IonSpinner } from '@ionic/react';
import { overlays, showDialog } from './overlays';
import './progress-dialog.css';

function ProgressDialog() {
  return (
    <div className="progress-dialog-body" aria-busy="true" aria-label="Chargement">
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * Runs `task` behind a centred spinner that neither a tap outside nor the system back action closes, so
 * that nothing else can be started meanwhile; the spinner goes however the task ends. Answers or raises
 * what the task does.
 */
export async function withProgressDialog<T>(task: () => Promise<T>): Promise<T> {
  void showDialog(ProgressDialog, { dismissible: false, className: 'progress-dialog' });
  // The dialog is added at once, on top: closed by its id, it goes even when it was never drawn.
  const entry = overlays.open[overlays.open.length - 1];
  try {
    return await task();
  } finally {
    overlays.close(entry.id);
  }
}

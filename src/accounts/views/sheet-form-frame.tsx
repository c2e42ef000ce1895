import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Form, useForm } from '../../core/views/form';
import { showProfileFailure } from './profile-notices';
import './profile-sheets.css';

export interface SheetFormFrameProps {
  title: string;
  submitLabel: string;
  /**
   * The sheet's write, run once its fields are valid; the sheet closes when it ends, unless it answers
   * false. A thrown error is shown as the failure notice and leaves the sheet open.
   */
  onSubmit: () => Promise<boolean | void>;
  /** The start of the failure notice, before the error's text. */
  failurePrefix: string;
  close: () => void;
  children: ReactNode;
}

/**
 * The frame of an account sheet: its title with a close button, its form of fields and its navy submit
 * button, busy from the tap until the write ends; a tap meanwhile is ignored.
 */
export function SheetFormFrame({
  title,
  submitLabel,
  onSubmit,
  failurePrefix,
  close,
  children,
}: SheetFormFrameProps) {
  const form = useForm();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const write = async () => {
    if (!form.validate()) return;
    try {
      if ((await onSubmit()) !== false) close();
    } catch (error) {
      showProfileFailure(failurePrefix, error);
    }
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await write();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <IonContent className="profile-sheet">
      <div className="profile-sheet-body">
        <div className="profile-sheet-header">
          <h2 className="profile-sheet-title">{title}</h2>
          <button type="button" className="profile-sheet-close" aria-label="Fermer" onClick={() => close()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <Form form={form}>
          <div className="profile-sheet-fields">{children}</div>
        </Form>
        <button
          type="button"
          className="profile-sheet-submit"
          disabled={busy}
          aria-busy={busy ? 'true' : undefined}
          aria-label={submitLabel}
          onClick={() => void submit()}
        >
          {busy ? <IonSpinner name="circular" className="profile-sheet-spinner" /> : submitLabel}
        </button>
      </div>
    </IonContent>
  );
}

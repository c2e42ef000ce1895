import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Form, type FormHandle } from '../../core/views/form';
import './profile-sheets.css';

export interface ProfileSheetFrameProps {
  title: string;
  form: FormHandle;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** The frame of a profile sheet: its title with a close button, its fields and its navy submit button. */
export function ProfileSheetFrame({
  title,
  form,
  submitLabel,
  busy,
  onSubmit,
  onClose,
  children,
}: ProfileSheetFrameProps) {
  return (
    <IonContent className="profile-sheet">
      <div className="profile-sheet-body">
        <div className="profile-sheet-header">
          <h2 className="profile-sheet-title">{title}</h2>
          <button type="button" className="profile-sheet-close" aria-label="Fermer" onClick={onClose}>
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
          onClick={onSubmit}
        >
          {busy ? <IonSpinner name="circular" className="profile-sheet-spinner" /> : submitLabel}
        </button>
      </div>
    </IonContent>
  );
}

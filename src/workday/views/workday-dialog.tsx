import { useId, type ReactNode } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import './workday-dialog.css';

export interface WorkdayDialogProps {
  isOpen: boolean;
  title: ReactNode;
  children: ReactNode;
  confirmText: string;
  /** Background of the action button (white text). */
  confirmColor: string;
  /** While busy both buttons are disabled and the action button shows a small spinner. */
  busy?: boolean;
  /** "Annuler", or a tap outside the dialog. */
  onCancel: () => void;
  onConfirm: () => void;
}

/** A centred confirmation dialog with "Annuler" and one coloured action. */
export function WorkdayDialog({
  isOpen,
  title,
  children,
  confirmText,
  confirmColor,
  busy = false,
  onCancel,
  onConfirm,
}: WorkdayDialogProps) {
  const titleId = useId();
  return (
    <IonModal isOpen={isOpen} className="workday-dialog" backdropDismiss={!busy} onDidDismiss={onCancel}>
      <div className="workday-dialog-body" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="workday-dialog-title">
          {title}
        </h2>
        <div className="workday-dialog-content">{children}</div>
        <div className="workday-dialog-actions">
          <button type="button" className="workday-dialog-cancel" disabled={busy} onClick={onCancel}>
            Annuler
          </button>
          <button
            type="button"
            className="workday-dialog-confirm"
            style={{ background: confirmColor }}
            disabled={busy}
            aria-busy={busy ? 'true' : undefined}
            onClick={onConfirm}
          >
            {busy && <IonSpinner name="circular" className="workday-dialog-spinner" aria-hidden="true" />}
            {confirmText}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

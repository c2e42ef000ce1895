import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { showDialog, type SheetProps } from '../../platform/overlays';
import './workday-dialog.css';

export interface WorkdayDialogOptions {
  title: ReactNode;
  content: ReactNode;
  confirmText: string;
  /** Background of the action button (white text). */
  confirmColor: string;
  /** While it answers true both buttons are disabled and the action button shows a small spinner. */
  busy?: () => boolean;
}

/** The body of a work-day confirmation: the title, the content, "Annuler" and one coloured action. */
export const WorkdayDialog = observer(function WorkdayDialog({
  title,
  content,
  confirmText,
  confirmColor,
  busy: isBusy,
  close,
}: WorkdayDialogOptions & SheetProps<boolean>) {
  const titleId = useId();
  const busy = isBusy?.() ?? false;
  return (
    <div className="workday-dialog-body" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="workday-dialog-title">
        {title}
      </h2>
      <div className="workday-dialog-content">{content}</div>
      <div className="workday-dialog-actions">
        <button type="button" className="workday-dialog-cancel" disabled={busy} onClick={() => close(false)}>
          Annuler
        </button>
        <button
          type="button"
          className="workday-dialog-confirm"
          style={{ background: confirmColor }}
          disabled={busy}
          aria-busy={busy ? 'true' : undefined}
          onClick={() => close(true)}
        >
          {busy && <IonSpinner name="circular" className="workday-dialog-spinner" aria-hidden="true" />}
          {confirmText}
        </button>
      </div>
    </div>
  );
});

/**
 * Shows a centred work-day confirmation through the overlay host (the system back action, "Annuler" and a
 * tap outside close it); answers whether the action was chosen.
 */
export async function confirmWorkday(options: WorkdayDialogOptions): Promise<boolean> {
  function Dialog({ close }: SheetProps<boolean>) {
    return <WorkdayDialog {...options} close={close} />;
  }
  return (await showDialog<boolean>(Dialog, { className: 'workday-dialog' })) === true;
}

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonAlert, IonIcon, IonModal } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  informationCircleOutline,
  logOutOutline,
  warningOutline,
} from 'ionicons/icons';
import { snackbarQueue, type Snackbar, type SnackbarIcon } from './snackbar';
import {
  overlays,
  type CustomDialogEntry,
  type DialogEntry,
  type OverlayEntry,
  type SheetEntry,
} from './overlays';
import './feedback-host.css';

const ICONS: Record<SnackbarIcon, string> = {
  warning: warningOutline,
  error: alertCircleOutline,
  success: checkmarkCircleOutline,
  info: informationCircleOutline,
  'wifi-off': cloudOfflineOutline,
  logout: logOutOutline,
};

function SnackbarView({ snackbar }: { snackbar: Snackbar }) {
  useEffect(() => {
    const timer = setTimeout(() => snackbarQueue.dismiss(snackbar.id), snackbar.duration);
    return () => clearTimeout(timer);
  }, [snackbar]);
  const margin = snackbar.margin ?? 12;
  return (
    <div
      role="status"
      className={`snackbar snackbar-${snackbar.position}`}
      style={{
        background: snackbar.backgroundColor,
        color: snackbar.textColor,
        margin,
        borderRadius: snackbar.borderRadius ?? 8,
      }}
      onClick={() => snackbarQueue.dismiss(snackbar.id)}
    >
      {snackbar.icon && <IonIcon icon={ICONS[snackbar.icon]} className="snackbar-icon" aria-hidden="true" />}
      <div className="snackbar-texts">
        <div className="snackbar-title">{snackbar.title}</div>
        <div className="snackbar-message">{snackbar.message}</div>
      </div>
    </div>
  );
}

/**
 * Runs the removal of an overlay that the toolkit dismissed itself (cancel button, backdrop, Escape, swipe)
 * after its own dismiss handling has been drawn: unmounting it in the same update makes React remove nodes
 * the toolkit has already moved, which tears down the whole application.
 */
function afterDismiss(remove: () => void): void {
  setTimeout(remove, 0);
}

/** An overlay's view: drawn open while the overlay is, then closed until the toolkit has dismissed it. */
interface OverlayViewProps<E> {
  entry: E;
  open: boolean;
}

/**
 * The presentation of an overlay by the toolkit. One closed by the app is dismissed by the toolkit, without
 * the leaving animation, before its view goes: a modal removed while presented is never released (a window
 * listener keeps it, with its content and the page below). The dismissal waits until the presentation has
 * begun, since an earlier one would not stop it. One closed before it was ever drawn goes at once.
 */
function useToolkitOverlay(entry: OverlayEntry, open: boolean) {
  const [drawnOpen] = useState(open);
  const [presenting, setPresenting] = useState(false);
  useEffect(() => {
    if (!drawnOpen) overlays.dismissed(entry.id);
  }, [drawnOpen, entry.id]);
  return {
    isOpen: drawnOpen && (open || !presenting),
    animated: open,
    onWillPresent: () => setPresenting(true),
    dismissed: (result?: unknown) => afterDismiss(() => overlays.dismissed(entry.id, result)),
  };
}

function DialogView({ entry, open }: OverlayViewProps<DialogEntry>) {
  const { options } = entry;
  const toolkit = useToolkitOverlay(entry, open);
  return (
    <IonAlert
      isOpen={toolkit.isOpen}
      header={options.title}
      message={options.message}
      animated={toolkit.animated}
      onWillPresent={toolkit.onWillPresent}
      // The answer is given once the alert has finished closing, whichever button closed it.
      onDidDismiss={(event) => toolkit.dismissed(event.detail.role === 'confirm')}
      buttons={[
        { text: options.cancelText ?? 'Annuler', role: 'cancel', cssClass: 'dialog-cancel' },
        {
          text: options.confirmText,
          role: 'confirm',
          cssClass: 'dialog-confirm',
          // The alert's renderer takes a style object; a style text makes it fail to draw the dialog.
          htmlAttributes: {
            style: {
              background: options.confirmColor ?? 'var(--app-orange)',
              color: options.confirmTextColor ?? '#FFFFFF',
            },
          },
        },
      ]}
    />
  );
}

function SheetView({ entry, open }: OverlayViewProps<SheetEntry>) {
  const Sheet = entry.component;
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const height = entry.options.height ?? (entry.options.fullHeight ? 1 : 0.75);
  const toolkit = useToolkitOverlay(entry, open);
  return (
    <IonModal
      isOpen={toolkit.isOpen}
      className="bottom-sheet"
      breakpoints={[0, height]}
      initialBreakpoint={height}
      handle={false}
      animated={toolkit.animated}
      onWillPresent={toolkit.onWillPresent}
      onDidDismiss={() => toolkit.dismissed()}
    >
      <Sheet close={close} />
    </IonModal>
  );
}

function CustomDialogView({ entry, open }: OverlayViewProps<CustomDialogEntry>) {
  const Content = entry.component;
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const toolkit = useToolkitOverlay(entry, open);
  return (
    <IonModal
      isOpen={toolkit.isOpen}
      className={['center-dialog', entry.options.className].filter(Boolean).join(' ')}
      backdropDismiss={entry.options.dismissible !== false}
      animated={toolkit.animated}
      onWillPresent={toolkit.onWillPresent}
      onDidDismiss={() => toolkit.dismissed()}
    >
      <Content close={close} />
    </IonModal>
  );
}

/** Draws the snackbar showing, the open dialogs and the open bottom sheets, above every page. */
export const FeedbackHost = observer(function FeedbackHost() {
  const current = snackbarQueue.current;
  const drawn = [...overlays.open, ...overlays.closing];
  return (
    <>
      {drawn.map((entry) => {
        const open = overlays.open.includes(entry);
        switch (entry.kind) {
          case 'confirm':
            return <DialogView key={entry.id} entry={entry} open={open} />;
          case 'dialog':
            return <CustomDialogView key={entry.id} entry={entry} open={open} />;
          case 'sheet':
            return <SheetView key={entry.id} entry={entry} open={open} />;
        }
      })}
      {current && <SnackbarView key={current.id} snackbar={current} />}
    </>
  );
});

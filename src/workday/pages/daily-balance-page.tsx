/*
 * Draws the two steps of closing a work day: first the stock left of each drink, then how the
 * resulting total was paid. The controller owns the step, the loaded rows, the typed figures and
 * the totals, and this page picks the matching body, header band and footer from them. Going on
 * moves from stock to payments, and a back action returns to stock before it can leave the page.
 * Saving is possible only from the payments step and passes through a confirmation dialog first.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { formatAmount, formatDate, formatDayText } from '../../core/utils/format';
import { LoadErrorState } from '../../core/views/load-error-state';
import { navigation, type PageProps } from '../../platform/navigation';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { usePageKey } from '../../platform/page-context';
import { useController } from '../../platform/use-controller';
import { useSystemBack } from '../../platform/use-system-back';
import { DailyBalanceController } from '../daily-balance-controller';
import { BalancePaymentStep } from '../views/balance-payment-step';
import { BalanceStockStep } from '../views/balance-stock-step';
import { ConfirmBalanceDialog } from '../views/confirm-balance-dialog';
import './daily-balance-page.css';

/**
 * Only a fallback for the title: the date is used when the controller has no work day.
 */
export interface DailyBalancePageArgument {
  /** The day shown on the sales screen. */
  date?: Date;
}

/** The daily balance of the open work day: the stock left of each drink, then the split of the payments. */
export const DailyBalancePage = observer(function DailyBalancePage({
  argument,
}: PageProps<DailyBalancePageArgument>) {
  // Identifies the navigation entry this page was opened as; the controller receives it as its
  // owner.
  const owner = usePageKey();
  const controller = useController(DailyBalanceController, () => new DailyBalanceController({ owner }));
  const { step } = controller;
  // The work day wins over the argument, and today comes last. With a session of 5 March opened
  // from sales of 7 March, the band reads 05/03/2026.
  const day = controller.workDay();
  const dayText = day !== undefined ? formatDayText(day) : formatDate(argument?.date ?? new Date());

  // The payments go back to the stock step, by the app bar's arrow and by the system back alike.
  const stepBack = useCallback(() => controller.stepBack(), [controller]);
  useSystemBack(stepBack);
  const back = () => {
    // At the stock step stepBack returns false, and only then is the page itself closed.
    if (!stepBack()) navigation.back();
  };

  const confirmSave = async () => {
    // Both totals are read before the dialog opens, so it keeps showing the figures the user
    // tapped save on.
    const expected = controller.expectedTotal;
    const entered = controller.enteredTotal;
    const yes = await showDialog<boolean>((props: SheetProps<boolean>) => (
      <ConfirmBalanceDialog {...props} expected={expected} entered={entered} />
    ));
    // Only an explicit true saves; closing the dialog in any other way leaves the balance unsaved
    // and the entries in place.
    if (yes === true) await controller.saveBalance();
  };

  // Entered minus expected: 2 000 entered for 12 000 expected gives -10 000, tone "missing", while
  // 15 000 gives 3 000, tone "excess".
  const difference = controller.difference;
  const tone = difference === 0 ? 'match' : difference < 0 ? 'missing' : 'excess';

  let body;
  // Checked before the error, so a retry shows the spinner and not the previous failure.
  if (controller.isLoading) {
    body = (
      <div className="balance-loading">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  } else if (controller.data.error !== null) {
    body = (
      <LoadErrorState message={controller.data.error} onRetry={() => void controller.loadDailyBalance()} />
    );
  } else if (step === 1) {
    body = <BalancePaymentStep controller={controller} />;
  } else {
    // Both steps work on the same controller, which is why figures survive going back and forth
    // between them.
    body = <BalanceStockStep controller={controller} />;
  }

  // Gates the bands, the reload notice and both footers, so no total, "Continuer" or save button
  // is offered while there are no usable rows.
  const ready = !controller.isLoading && controller.data.error === null;
  // Evaluates to false when there is nothing to reload, which React renders as nothing. The button
  // runs the same load as the error's retry; figures typed for drinks still listed are kept.
  const reload = ready && controller.needsReload && (
    <div className="balance-reload" role="alert">
      <span className="balance-reload-text">Une boisson n'a pas d'inventaire pour cette journée</span>
      <button
        type="button"
        className="balance-reload-button"
        onClick={() => void controller.loadDailyBalance()}
      >
        Recharger le bilan
      </button>
    </div>
  );

  // The save button's fixed aria-label keeps its name while a spinner replaces its text. The
  // difference is shown as an absolute amount, its sign being told by the label beside it.
  return (
    <IonPage className="balance-page">
      <IonHeader className="balance-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{step === 1 ? 'Paiements' : 'Bilan du jour'}</IonTitle>
        </IonToolbar>
        {ready && step === 0 && <div className="balance-band">{`Journée du ${dayText}`}</div>}
        {ready && step === 1 && (
          <div className="balance-band balance-band-payments">
            <span>Répartition des paiements</span>
            <span className="balance-band-box">
              <span className="balance-band-box-label">Total à justifier</span>
              <strong>{formatAmount(controller.expectedTotal)}</strong>
            </span>
          </div>
        )}
        {reload}
      </IonHeader>
      <IonContent className="balance-content">{body}</IonContent>
      {ready && step === 0 && (
        <IonFooter className="balance-footer">
          <div className="balance-footer-totals">
            <div className="balance-footer-cell">
              <span className="balance-footer-label">Total vendu</span>
              <span className="balance-footer-value">{`${controller.totalSold} unités`}</span>
            </div>
            <div className="balance-footer-cell balance-footer-end">
              <span className="balance-footer-label">Montant total</span>
              <span className="balance-footer-amount">{formatAmount(controller.expectedTotal)}</span>
            </div>
          </div>
          <button type="button" className="balance-main-button" onClick={() => controller.goToPayments()}>
            Continuer
          </button>
        </IonFooter>
      )}
      {ready && step === 1 && (
        <IonFooter className="balance-footer">
          <div className={`balance-summary balance-summary-${tone}`}>
            <div className="balance-summary-line">
              <span>Total entré</span>
              <strong>{formatAmount(controller.enteredTotal)}</strong>
            </div>
            <div className="balance-summary-line balance-summary-difference">
              <span>{difference < 0 ? 'Manquant' : 'Excédent'}</span>
              <strong>{formatAmount(Math.abs(difference))}</strong>
            </div>
            {difference === 0 && <div className="balance-summary-match-line">Les montants correspondent</div>}
          </div>
          <button
            type="button"
            className="balance-main-button"
            disabled={!controller.canSave}
            aria-busy={controller.isSaving ? 'true' : undefined}
            aria-label="Enregistrer le bilan"
            onClick={() => void confirmSave()}
          >
            {controller.isSaving ? (
              <IonSpinner name="circular" className="balance-spinner" aria-hidden="true" />
            ) : (
              'Enregistrer le bilan'
            )}
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
});

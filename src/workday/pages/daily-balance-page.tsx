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
import { arrowBack, cubeOutline } from 'ionicons/icons';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { applyAmountInputRule } from '../../core/utils/amount-input';
import { formatAmount, formatDate, formatDayText } from '../../core/utils/format';
import { LoadErrorState } from '../../core/views/load-error-state';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation, type PageProps } from '../../platform/navigation';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { usePageKey } from '../../platform/page-context';
import { useController } from '../../platform/use-controller';
import { useSystemBack } from '../../platform/use-system-back';
import { DailyBalanceController } from '../daily-balance-controller';
import {
  drinkIdOf,
  kitName,
  kitPrice,
  kitQuantity,
  providerLabel,
  readId,
  readInteger,
  type DrinkRow,
  type ProviderRow,
} from '../daily-balance';
import './daily-balance-page.css';

export interface DailyBalancePageArgument {
  /** The day shown on the sales screen. */
  date?: Date;
}

function text(row: DrinkRow, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : '';
}

/** Regroups an amount field's digits by three as the user types. */
function regrouped(previous: string, typed: string): string {
  return applyAmountInputRule(
    { text: previous, selectionStart: previous.length },
    { text: typed, selectionStart: typed.length },
  ).text;
}

const DrinkCard = observer(function DrinkCard({
  row,
  controller,
}: {
  row: DrinkRow;
  controller: DailyBalanceController;
}) {
  const drinkId = drinkIdOf(row);
  const start = readInteger(row['stock_start']);
  const supplied = readInteger(row['stock_supplied']);
  const sold = controller.soldQuantity(row);
  const kit = controller.kitInfo.get(drinkId);
  const kitOn = controller.kitPricing.get(drinkId) === true;
  const subCategory = text(row, 'sub_category_name');
  const name = text(row, 'drink_name');
  return (
    <article className="balance-card">
      <div className="balance-card-top">
        <DrinkImage
          image={row['drink_image']}
          drinkId={row['drink_id']}
          useSuggestionImage={row['use_drink_suggestion_image']}
          size={40}
        />
        <div className="balance-card-names">
          <span className="balance-card-name">{name}</span>
          {subCategory !== '' && <span className="balance-card-sub">{subCategory}</span>}
        </div>
        <span className="balance-card-price">{formatAmount(readInteger(row['drink_price']))}</span>
      </div>
      {kit !== undefined && (
        <label className={`balance-kit${kitOn ? ' balance-kit-on' : ''}`}>
          <input
            type="checkbox"
            checked={kitOn}
            onChange={(event) => controller.setKitPricing(drinkId, event.currentTarget.checked)}
          />
          <span className="balance-kit-texts">
            <span className="balance-kit-title">Utiliser le prix kit</span>
            <span className="balance-kit-detail">
              {`${kitName(kit)}: ${kitQuantity(kit)} unités = ${formatAmount(kitPrice(kit))}`}
            </span>
          </span>
        </label>
      )}
      <div className="balance-divider" />
      <div className="balance-stock-line">
        <div className="balance-tile">
          <span className="balance-tile-label">Début</span>
          <span className="balance-tile-value">{start}</span>
        </div>
        <div className="balance-tile">
          <span className="balance-tile-label">Appro</span>
          <span className="balance-tile-value">{`+${supplied}`}</span>
        </div>
        <div className="balance-tile">
          <span className="balance-tile-label">Total</span>
          <span className="balance-tile-value">{start + supplied}</span>
        </div>
        <label className="balance-tile balance-tile-end">
          <span className="balance-tile-label">Fin</span>
          <input
            className="balance-end-input"
            aria-label={`Stock restant ${name}`}
            inputMode="numeric"
            pattern="[0-9]*"
            placeholder="0"
            value={controller.remaining.get(drinkId) ?? ''}
            onChange={(event) =>
              controller.onRemainingChanged(drinkId, event.currentTarget.value.replace(/\D/g, ''))
            }
          />
        </label>
      </div>
      <div className="balance-results">
        <div className={`balance-result${sold >= 1 ? ' balance-result-sold' : ''}`}>
          <span className="balance-result-label">Quantité vendue</span>
          <span className="balance-result-value">{`${sold} boissons`}</span>
        </div>
        <div className={`balance-result${sold >= 1 ? ' balance-result-sold' : ''}`}>
          <span className="balance-result-label">Montant total</span>
          <span className="balance-result-value">{formatAmount(controller.drinkAmount(row))}</span>
        </div>
      </div>
    </article>
  );
});

function AmountField({
  label,
  unit,
  value,
  onChange,
  tone,
}: {
  label: string;
  unit: string;
  value: string;
  onChange: (text: string) => void;
  tone: 'cash' | 'credit' | 'operator';
}) {
  return (
    <label className={`balance-payment balance-payment-${tone}`}>
      <span className="balance-payment-label">{label}</span>
      <span className="balance-payment-box">
        <input
          className="balance-payment-input"
          aria-label={label}
          inputMode="numeric"
          placeholder="0"
          value={value}
          onChange={(event) => onChange(regrouped(value, event.currentTarget.value))}
        />
        <span className="balance-payment-unit">{unit}</span>
      </span>
    </label>
  );
}

const StockStep = observer(function StockStep({ controller }: { controller: DailyBalanceController }) {
  const rows = controller.drinkRows;
  return (
    <>
      {rows.length === 0 ? (
        <div className="balance-empty">
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <span className="balance-empty-title">Aucune boisson trouvée</span>
          <span className="balance-empty-text">Ajoutez des boissons pour effectuer le bilan</span>
        </div>
      ) : (
        <VirtualList
          items={rows}
          itemKey={(row, index) => `${drinkIdOf(row)}-${index}`}
          estimateSize={250}
          className="balance-list"
          renderItem={(row) => <DrinkCard row={row} controller={controller} />}
        />
      )}
    </>
  );
});

const PaymentStep = observer(function PaymentStep({ controller }: { controller: DailyBalanceController }) {
  return (
    <div className="balance-payments">
      <AmountField
        label="Espèces"
        unit="FCFA"
        tone="cash"
        value={controller.cashText}
        onChange={(t) => controller.setCash(t)}
      />
      <AmountField
        label="Crédit"
        unit="FCFA"
        tone="credit"
        value={controller.creditText}
        onChange={(t) => controller.setCredit(t)}
      />
      {controller.credit > 0 && (
        <label className="balance-creditor">
          <span className="balance-creditor-title">Informations créditeur *</span>
          <input
            className="balance-creditor-input"
            aria-label="Informations créditeur"
            placeholder="Nom et téléphone du créditeur"
            value={controller.creditorText}
            onChange={(event) => controller.setCreditor(event.currentTarget.value)}
          />
        </label>
      )}
      {controller.providers.length > 0 && (
        <>
          <h3 className="balance-mm-title">Mobile Money</h3>
          <div className="balance-mm-grid">
            {controller.providers.map((provider: ProviderRow, index) => {
              const id = readId(provider['id']) ?? '';
              return (
                <AmountField
                  key={`${id}-${index}`}
                  label={providerLabel(provider)}
                  unit="F"
                  tone="operator"
                  value={controller.providerTexts.get(id) ?? ''}
                  onChange={(t) => controller.setProviderAmount(id, t)}
                />
              );
            })}
          </div>
        </>
      )}
    </div>
  );
});

interface ConfirmSaveProps extends SheetProps<boolean> {
  expected: number;
  entered: number;
}

function ConfirmSaveDialog({ expected, entered, close }: ConfirmSaveProps) {
  return (
    <div className="balance-dialog" role="dialog" aria-modal="true" aria-label="Confirmer l'enregistrement">
      <h2 className="balance-dialog-title">Confirmer l'enregistrement</h2>
      <p className="balance-dialog-text">Êtes-vous sûr de vouloir enregistrer ce bilan ?</p>
      <div className="balance-dialog-box">
        <div>
          Total attendu: <strong>{formatAmount(expected)}</strong>
        </div>
        <div>
          Total entrée: <strong>{formatAmount(entered)}</strong>
        </div>
      </div>
      <div className="balance-dialog-actions">
        <button type="button" className="balance-dialog-cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="balance-dialog-confirm" onClick={() => close(true)}>
          Confirmer
        </button>
      </div>
    </div>
  );
}

/** The daily balance of the open work day: the stock left of each drink, then the split of the payments. */
export const DailyBalancePage = observer(function DailyBalancePage({
  argument,
}: PageProps<DailyBalancePageArgument>) {
  const owner = usePageKey();
  const controller = useController(DailyBalanceController, () => new DailyBalanceController({ owner }));
  const { step } = controller;
  const day = controller.workDay();
  const dayText = day !== undefined ? formatDayText(day) : formatDate(argument?.date ?? new Date());

  // The payments go back to the stock step, by the app bar's arrow and by the system back alike.
  const stepBack = useCallback(() => controller.stepBack(), [controller]);
  useSystemBack(stepBack);
  const back = () => {
    if (!stepBack()) navigation.back();
  };

  const confirmSave = async () => {
    const expected = controller.expectedTotal;
    const entered = controller.enteredTotal;
    const yes = await showDialog<boolean>((props: SheetProps<boolean>) => (
      <ConfirmSaveDialog {...props} expected={expected} entered={entered} />
    ));
    if (yes === true) await controller.saveBalance();
  };

  const difference = controller.difference;
  const tone = difference === 0 ? 'match' : difference < 0 ? 'missing' : 'excess';

  let body;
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
    body = <PaymentStep controller={controller} />;
  } else {
    body = <StockStep controller={controller} />;
  }

  const ready = !controller.isLoading && controller.data.error === null;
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

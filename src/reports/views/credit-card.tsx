/*
 * Shows one credit with its day, amount and description. Whether a payment date is present decides
 * the outer element: the same content goes into a plain article once paid, or into a button that
 * hands the credit to onPay.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import type { JsonMap } from '../../core/utils/json';
import { readCount } from '../../core/utils/lenient-readers';
import { formatCreditDay } from '../journal-labels';
import './credit-card.css';

export interface CreditCardProps {
  credit: JsonMap;
  now: Date;
  onPay: (credit: JsonMap) => void;
}

/**
 * Any value other than undefined or null counts as paid; the date itself is not parsed.
 */
export function isPaidCredit(credit: JsonMap): boolean {
  return credit['credit_payment_date'] !== undefined && credit['credit_payment_date'] !== null;
}

/** A credit: paid ones in green and inert, unpaid ones in amber, opening the payment sheet when tapped. */
export function CreditCard({ credit, now, onPay }: CreditCardProps) {
  const paid = isPaidCredit(credit);
  // A detail that is not a string is treated like an empty one, so the placeholder text appears
  // instead.
  const detail = typeof credit['detail'] === 'string' ? credit['detail'] : '';
  const amount = formatAmount(readCount(credit['amount']));
  const content = (
    <>
      <div className="credit-card-top">
        <span className="credit-card-day">{formatCreditDay(credit['created_at'], now)}</span>
        <span className="credit-card-amount">
          {amount}
          {paid && <span className="credit-card-paid">Payé</span>}
        </span>
      </div>
      {detail === '' ? (
        <p className="credit-card-detail credit-card-detail-empty">Crédit sans description</p>
      ) : (
        <p className="credit-card-detail">{detail}</p>
      )}
      <span className="credit-card-chip">
        <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        Marquer comme payé
      </span>
    </>
  );
  // The article has no click handler and is not a button, so a paid credit cannot start a second
  // payment.
  if (paid) {
    return (
      <article className="credit-card credit-card-is-paid" aria-label={`Crédit ${amount}`}>
        {content}
      </article>
    );
  }
  // onPay receives the credit object exactly as it came in the props.
  return (
    <button
      type="button"
      className="credit-card credit-card-unpaid"
      aria-label={`Crédit ${amount}`}
      onClick={() => onPay(credit)}
    >
      {content}
    </button>
  );
}

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import './kit-form.css';

/** "Prix validé" or "Prix à ajuster", with the kit price, the lines' sum and, when it helps, their difference. */
export function KitPriceCheck({
  kitPrice,
  sum,
  matches,
}: {
  kitPrice: number;
  sum: number;
  matches: boolean;
}) {
  return (
    <div className={`kit-price-check${matches ? ' ok' : ' ko'}`} role="status">
      <div className="kit-price-check-title">
        <IonIcon icon={matches ? checkmarkCircle : warning} aria-hidden="true" />
        {matches ? 'Prix validé' : 'Prix à ajuster'}
      </div>
      <div>{`Prix du kit: ${formatAmount(kitPrice)}`}</div>
      <div>{`Somme des boissons: ${formatAmount(sum)}`}</div>
      {!matches && sum > 0 && (
        <div className="kit-price-check-difference">{`Différence: ${formatAmount(Math.abs(kitPrice - sum))}`}</div>
      )}
    </div>
  );
}

/*
 * Draws a short view of one supply and opens its detail page. The supply map is read defensively,
 * so missing texts become empty strings and a missing item list draws no drinks block. The button
 * passes the same map to the detail page, not just its id.
 */
import { IonIcon } from '@ionic/react';
import { cubeOutline, eyeOutline } from 'ionicons/icons';
import { isJsonMap, readList, readText, type JsonMap } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { formatDeliveryDate } from '../format-supply-dates';
import { SupplyDetailPage } from '../pages/supply-detail-page';
import './supply-views.css';

/**
 * Serves both the cut of the list and the count of the remainder, so the two stay in step.
 */
const SHOWN_ITEMS = 3;

/** One supply of the supplies tab: its day, supplier, first drinks and the way to its detail. */
export function SupplyCard({ supply }: { supply: JsonMap }) {
  // Entries that are not maps are dropped before counting, so they neither take one of the shown
  // places nor add to the remainder.
  const items = (readList(supply, 'items') ?? []).filter(isJsonMap);
  // Five items leave 2 for the closing line. Three give 0 and one gives -2, and the line is then
  // left out.
  const more = items.length - SHOWN_ITEMS;
  return (
    <article className="stock-card supply-card" aria-label={`Approvisionnement ${String(supply['id'])}`}>
      <div className="supply-card-top">
        <span className="supply-card-icon">
          <IonIcon icon={cubeOutline} aria-hidden="true" />
        </span>
        <div className="supply-card-texts">
          <div className="supply-card-title">{`Approvisionnement du ${formatDeliveryDate(supply['delivery_date'])}`}</div>
          <div className="supply-card-supplier">{`Fournisseur: ${readText(supply, 'supplier_name') ?? ''}`}</div>
        </div>
      </div>
      <button
        type="button"
        className="supply-card-details"
        onClick={() => void navigation.push(SupplyDetailPage, supply)}
      >
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        Voir les détails
      </button>
      {items.length > 0 && (
        <div className="supply-card-items">
          <div className="supply-card-items-title">Boissons reçus:</div>
          {items.slice(0, SHOWN_ITEMS).map((item, index) => (
            <div
              key={index}
              className="supply-card-item"
            >{`${readText(item, 'drink_name') ?? ''} x${String(item['quantity'])}`}</div>
          ))}
          {more > 0 && <div className="supply-card-more">{`... et ${more} autres boissons`}</div>}
        </div>
      )}
    </article>
  );
}

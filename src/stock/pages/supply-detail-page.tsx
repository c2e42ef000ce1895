/*
 * Turns the supply record passed as the page argument into a summary card and a list of drinks.
 * Count, total and rows are all derived from one filtered items array, so they agree on which
 * entries belong to the supply. Field values are checked or given a fallback as they are read,
 * because the record is loose JSON.
 */
import { IonContent, IonPage } from '@ionic/react';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { isJsonMap, readList, readText, type JsonMap } from '../../core/utils/json';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { VirtualList } from '../../core/views/virtual-list';
import type { PageProps } from '../../platform/navigation';
import { formatCreatedDay } from '../format-supply-dates';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import '../views/supply-views.css';

/**
 * Anything but a safe integer counts as 0, so one odd value cannot turn the total into NaN or a
 * joined string: 12, "3" and 6 add up to 18.
 */
function quantityOf(item: JsonMap): number {
  const quantity = item['quantity'];
  return typeof quantity === 'number' && Number.isSafeInteger(quantity) ? quantity : 0;
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="supply-info-line">
      <span className="supply-info-label">{`${label}:`}</span>
      <span className="supply-info-value">{value}</span>
    </div>
  );
}

function ItemRow({ item }: { item: JsonMap }) {
  return (
    <div className="supply-item-row">
      <DrinkImage
        image={item['drink_image']}
        drinkId={item['id']}
        useSuggestionImage={item['use_drink_suggestion_image']}
        size={40}
      />
      <span className="supply-item-name">{readText(item, 'drink_name') ?? ''}</span>
      <span className="stock-badge stock-badge-orange">{`Quantité : ${String(item['quantity'])}`}</span>
    </div>
  );
}

/** "Détail approvisionnement": one supply as the list holds it; nothing is loaded. */
export function SupplyDetailPage({ argument }: PageProps<JsonMap>) {
  // Without an argument the page still renders, with "N/A" as supplier, 0 drinks and the
  // empty-list text.
  const supply = argument ?? {};
  // Entries that are not JSON objects are dropped here, before the count and the rows, since the
  // code below reads properties from each one.
  const items = (readList(supply, 'items') ?? []).filter(isJsonMap);
  // Shown as received, unlike created_at, which goes through a formatter. Null and undefined
  // become an empty text because String() would print them as words.
  const deliveryDate = supply['delivery_date'];
  // The row key joins id and index, so a drink listed twice gets distinct keys such as "d1-0" and
  // "d1-1".
  return (
    <IonPage>
      <CustomAppBar title="Détail approvisionnement" />
      <IonContent>
        <div className="list-column">
          <div className="stock-card stock-card-body">
            <h2 className="stock-card-title">Informations générales</h2>
            <InfoLine label="Fournisseur" value={readText(supply, 'supplier_name') ?? 'N/A'} />
            <InfoLine
              label="Date de livraison"
              value={deliveryDate === undefined || deliveryDate === null ? '' : String(deliveryDate)}
            />
            <InfoLine label="Date enregistrement" value={formatCreatedDay(supply['created_at'])} />
            <InfoLine label="Boissons" value={String(items.length)} />
            <InfoLine
              label="Quantité totale"
              value={String(items.reduce((total, item) => total + quantityOf(item), 0))}
            />
          </div>
          <div className="stock-card stock-card-body">
            <h2 className="stock-card-title">Liste des boissons</h2>
            {items.length === 0 ? (
              <p className="supply-no-items">Aucune boisson dans cet approvisionnement</p>
            ) : (
              <VirtualList
                items={items}
                itemKey={(item, index) => `${String(item['id'])}-${index}`}
                estimateSize={56}
                renderItem={(item) => <ItemRow item={item} />}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

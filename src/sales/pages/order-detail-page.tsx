/*
 * Loads one order by the id in its navigation argument and shows it as read-only cards. The page's
 * effect asks the order controller for the details and keeps them in local state; the render then
 * chooses between the spinner, the not-found text and the cards. Small helpers turn loosely typed
 * server fields into display text, so that a missing or mistyped label becomes a fallback. A reply
 * that comes after the argument has changed or the page is gone is dropped.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cubeOutline, personCircleOutline } from 'ionicons/icons';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { formatAmount, formatDateTime } from '../../core/utils/format';
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import { parseIsoDateTime, readCount } from '../../core/utils/lenient-readers';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { log } from '../../platform/log';
import { navigation, type PageProps } from '../../platform/navigation';
import { findOrderController } from '../order-controller';
import { CARD_FIGURE } from '../order-card-model';
import type { OrderDetails } from '../order-details';
import './order-detail-page.css';

/** "dd/MM/yyyy HH:mm" of a server date-time text; "" when it is none. */
function dateTimeText(value: unknown): string {
  // The value is untyped JSON, so null, a missing date or a number ends here as an empty text and
  // never reaches the parser.
  if (typeof value !== 'string') return '';
  const date = parseIsoDateTime(value);
  return date === undefined ? '' : formatDateTime(date);
}

/**
 * Reads a label out of loosely typed server data. The map itself may be undefined, and a missing
 * key, a value that is not a string or an empty string all give the fallback. A text made of
 * spaces is kept as it is.
 */
function text(map: JsonMap | undefined, key: string, fallback: string): string {
  const value = map?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-detail-info-row">
      <span className="order-detail-info-label">{label}:</span>
      <span className="order-detail-info-value">{value}</span>
    </div>
  );
}

/**
 * Shared by drink lines and kit lines, which carry the same three keys. Each raw value passes
 * through `readCount` before it is shown, so the amount formatter gets a number that was read and
 * not raw JSON.
 */
function LineFigures({ line }: { line: JsonMap }) {
  return (
    <>
      <div>Quantité: {readCount(line['quantity'], CARD_FIGURE)}</div>
      <div>Prix unitaire: {formatAmount(readCount(line['unit_price'], CARD_FIGURE))}</div>
      <div>Total: {formatAmount(readCount(line['amount'], CARD_FIGURE))}</div>
    </>
  );
}

/**
 * Each group, heading included, appears only when its list has lines, so an order made of kits
 * alone shows no "Boissons:" heading.
 */
function Lines({ details }: { details: OrderDetails }) {
  const { drinks, kits, kitDrinks } = details;
  return (
    <section className="order-detail-card">
      <h3 className="order-detail-card-title">Boissons commandés</h3>
      {drinks.length > 0 && (
        <>
          <div className="order-detail-subtitle">Boissons:</div>
          {drinks.map((line, index) => (
            <div className="order-detail-line" key={String(line['id'] ?? index)}>
              <DrinkImage
                image={line['image']}
                drinkId={line['drink_id']}
                useSuggestionImage={line['use_drink_suggestion_image']}
                size={48}
              />
              <div className="order-detail-line-texts">
                <div className="order-detail-line-name">{text(line, 'name', 'Boisson inconnue')}</div>
                <LineFigures line={line} />
              </div>
            </div>
          ))}
        </>
      )}
      {kits.length > 0 && (
        <>
          <div className="order-detail-subtitle">Kits:</div>
          {kits.map((line, index) => {
            // The kit drinks come as one flat list for the whole order, and each points to its kit
            // line through `order_kit_id`. With kits k1 and k2 and drinks pointing to k1, k1 and
            // k2, the first kit gets two drinks and the second gets one. The comparison is strict,
            // so both ids need the same type: 3 does not match "3".
            const contents = kitDrinks.filter((drink) => drink['order_kit_id'] === line['id']);
            return (
              <div className="order-detail-kit" key={String(line['id'] ?? index)}>
                <div className="order-detail-line">
                  <span className="order-detail-kit-icon">
                    <IonIcon icon={cubeOutline} aria-hidden="true" />
                  </span>
                  <div className="order-detail-line-texts">
                    <div className="order-detail-line-name">{text(line, 'name', 'Kit inconnu')}</div>
                    <LineFigures line={line} />
                  </div>
                </div>
                {kitDrinks.length > 0 && (
                  <div className="order-detail-kit-contents">
                    <div className="order-detail-subtitle">Contenu du kit:</div>
                    {contents.map((drink, drinkIndex) => (
                      <div className="order-detail-kit-drink" key={String(drink['id'] ?? drinkIndex)}>
                        <DrinkImage
                          image={drink['image']}
                          drinkId={drink['id']}
                          useSuggestionImage={drink['use_drink_suggestion_image']}
                          size={32}
                        />
                        <span>
                          {text(drink, 'name', 'Boisson inconnue')} x{String(drink['quantity'] ?? '')}
                        </span>
                      </div>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </>
      )}
    </section>
  );
}

/** One order read from the server: its paid state and total, its people, its lines and its waiter. */
export function OrderDetailPage({ argument }: PageProps<unknown>) {
  // Starts true so that the first draw shows the spinner and not the not-found text.
  const [loading, setLoading] = useState(true);
  // Undefined stands for not loaded yet, not found and failed alike; `loading` is what sets the
  // first apart from the other two.
  const [details, setDetails] = useState<OrderDetails | undefined>(undefined);

  useEffect(() => {
    // Without a JSON map there is no order to ask for, so the page goes back. `loading` stays
    // true, which keeps the spinner up until the page has left.
    if (!isJsonMap(argument)) {
      navigation.back();
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow reply for an
    // earlier argument cannot replace the details of a later one.
    let active = true;
    // A numeric id such as 12 becomes "12"; a map without an id gives an empty text, and the
    // request is still made with it.
    const id = String(argument['id'] ?? '');
    log(`Loading order details for: ${id}`);
    void findOrderController()
      .getOrderDetails(id)
      .then((loaded) => {
        if (!active) return;
        if (loaded === undefined) log(`Order not found: ${id}`);
        else log('✅ Order details loaded successfully');
        // An undefined result is stored as well, and leads to the not-found text once loading
        // ends.
        setDetails(loaded);
      })
      .catch((error: unknown) => log(`❌ Error loading order details: ${String(error)}`))
      .finally(() => {
        // Runs after a success and after a failure, since the error is caught just before. A
        // failed first load therefore ends in the not-found text and not in an endless spinner.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [argument]);

  // Computed before the loading and not-found branches are chosen, when the details may still be
  // undefined, hence the optional chaining.
  const order = details?.order;
  // Only the number 1 counts as paid: true, "1" or a missing value all give the unpaid badge.
  const paid = order?.['is_paid'] === 1;
  // Both "Modifié" rows depend on this user being present, and the date of the change is read from
  // this map, not from the order.
  const updater = details?.updatedByUser;

  return (
    <IonPage>
      <CustomAppBar title="Détails de la commande" showBack />
      <IonContent>
        {loading ? (
          <div className="order-detail-center" aria-busy="true">
            <IonSpinner name="crescent" />
          </div>
        ) : !details || !order ? (
          <div className="order-detail-center">Commande non trouvée</div>
        ) : (
          <div className="order-detail-column">
            <section className={`order-detail-card order-detail-header ${paid ? 'paid' : 'unpaid'}`}>
              <div className="order-detail-header-top">
                <span className="order-detail-card-title">Commande</span>
                <span className={`order-detail-badge ${paid ? 'paid' : 'unpaid'}`}>
                  {paid ? 'Payée' : 'Non payée'}
                </span>
              </div>
              <div className="order-detail-total">
                <span>Montant total:</span>
                <strong>{formatAmount(readCount(order['total_amount'], CARD_FIGURE))}</strong>
              </div>
            </section>
            <section className="order-detail-card">
              <h3 className="order-detail-card-title">Informations générales</h3>
              <InfoRow label="Créé le" value={dateTimeText(order['created_at'])} />
              <InfoRow label="Créé par" value={text(details.createdByUser, 'full_name', '')} />
              {updater && (
                <>
                  <InfoRow
                    label="Modifié par"
                    value={`${text(updater, 'full_name', '')} (${text(updater, 'role_name', 'Rôle inconnu')})`}
                  />
                  <InfoRow label="Modifié le" value={dateTimeText(updater['updated_at'])} />
                </>
              )}
            </section>
            <Lines details={details} />
            {details.waiter && (
              <section className="order-detail-card">
                <h3 className="order-detail-card-title">Serveur assigné</h3>
                <div className="order-detail-waiter">
                  <IonIcon icon={personCircleOutline} aria-hidden="true" />
                  <div>
                    <div className="order-detail-line-name">
                      {text(details.waiter, 'full_name', 'Nom inconnu')}
                    </div>
                    <div>{text(details.waiter, 'phone_number', 'Téléphone non renseigné')}</div>
                  </div>
                </div>
              </section>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

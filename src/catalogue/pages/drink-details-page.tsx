/*
 * Draws the read-only details of one drink from the record handed over as the page argument.
 * DrinkDetailsPage passes that same record to the header, the tiles and the other information, and
 * each section picks its own fields by key. No state is kept and no request is made here, so a
 * field that is absent shows as a fallback text or a zero amount. The stock status is worked out
 * from the record at each draw, by a plain function that can be called without the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cubeOutline, walletOutline, wine } from 'ionicons/icons';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { formatAmount, formatNumber } from '../../core/utils/format';
import type { PageProps } from '../../platform/navigation';
import { readInteger, readName, type DrinkModel } from '../drink-model';
import { DrinkImage } from '../views/drink-image';
import './drink-details-page.css';

/** "Rupture de stock" at 0 or below, "Stock faible" up to the alert threshold, else "Stock normal". */
export function stockStatusText(drink: DrinkModel): string {
  const stock = readInteger(drink, 'stock');
  const threshold = readInteger(drink, 'alert_threshold');
  // Has to come before the threshold check: a stock of 0 with a threshold of 5 would pass that one
  // too and read as merely low.
  if (stock <= 0) return 'Rupture de stock';
  // The threshold itself counts as low, so 5 of 5 is low and 6 is not. The stock is above 0 by
  // now, so a threshold of 0 can never give this answer.
  if (stock <= threshold) return 'Stock faible';
  return 'Stock normal';
}

/**
 * Only the type decides: a missing, null or numeric value gives the fallback, but an empty string
 * is kept and shows as blank.
 */
function textOr(drink: DrinkModel, key: string, fallback: string): string {
  const value = drink[key];
  return typeof value === 'string' ? value : fallback;
}

function Header({ drink }: { drink: DrinkModel }) {
  const image = drink['image'];
  // Null, a missing value and an empty string all lead to the wine icon. Both names are const, so
  // TypeScript carries the string check into the branch that passes the image on.
  const hasImage = typeof image === 'string' && image !== '';
  return (
    <section className="drink-details-card drink-details-header">
      <div className="drink-details-picture">
        {hasImage ? (
          <DrinkImage
            image={image}
            drinkId={drink['id']}
            useSuggestionImage={drink['use_drink_suggestion_image']}
            size={110}
          />
        ) : (
          <IonIcon icon={wine} className="drink-details-picture-icon" aria-hidden="true" />
        )}
      </div>
      <div className="drink-details-heading">
        <h2 className="drink-details-name">{readName(drink)}</h2>
        <span className="drink-details-price">{formatAmount(readInteger(drink, 'price'))}</span>
        <span className="drink-details-category">{textOr(drink, 'sub_category_name', 'Catégorie')}</span>
      </div>
    </section>
  );
}

/**
 * Takes a value that is already formatted, because one caller shows a count and the other an
 * amount of money.
 */
function StockTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="drink-details-card drink-details-tile">
      <IonIcon icon={icon} className="drink-details-tile-icon" aria-hidden="true" />
      <div className="drink-details-tile-label">{label}</div>
      <div className="drink-details-tile-value">{value}</div>
    </div>
  );
}

/**
 * The total value is read from the record, not multiplied from price and stock, so it can differ
 * from their product. A stock of 1240 shows as "1 240", a value of 1860000 as "1 860 000 FCFA".
 */
function StockTiles({ drink }: { drink: DrinkModel }) {
  return (
    <div className="drink-details-tiles">
      <StockTile icon={cubeOutline} label="Stock" value={formatNumber(readInteger(drink, 'stock'))} />
      <StockTile
        icon={walletOutline}
        label="Valeur"
        value={formatAmount(readInteger(drink, 'total_value'))}
      />
    </div>
  );
}

/**
 * Adds the colon itself, so labels are passed without one.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="drink-details-info-row">
      <span className="drink-details-info-label">{label}:</span>
      <span className="drink-details-info-value">{value}</span>
    </div>
  );
}

function OtherInfo({ drink }: { drink: DrinkModel }) {
  // The number is grouped before the unit is joined on: 24 with "casiers" gives "24 casiers", and
  // without a unit "24 bouteilles".
  const threshold = `${formatNumber(readInteger(drink, 'alert_threshold'))} ${textOr(drink, 'unit', 'bouteilles')}`;
  return (
    <section>
      <h3 className="drink-details-section-title">Autres info</h3>
      <div className="drink-details-card drink-details-info">
        <InfoRow label="Seuil d'alerte" value={threshold} />
        <InfoRow label="Statut du stock" value={stockStatusText(drink)} />
      </div>
    </section>
  );
}

/** One drink as it was when the screen was opened: header, stock tiles and other information. */
export function DrinkDetailsPage({ argument }: PageProps<DrinkModel>) {
  // Opened without an argument, the page still draws, with the fallbacks of an empty record; its
  // stock then reads as 0 and its status as "Rupture de stock".
  const drink = argument ?? {};
  return (
    <IonPage className="drink-details-page">
      <CustomAppBar title="Détails Boisson" showBack />
      <IonContent>
        <div className="drink-details-body">
          <Header drink={drink} />
          <StockTiles drink={drink} />
          <OtherInfo drink={drink} />
        </div>
      </IonContent>
    </IonPage>
  );
}

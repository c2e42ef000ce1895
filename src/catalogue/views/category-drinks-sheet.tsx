/*
 * Loads and shows the drinks of one category in a bottom sheet. openCategoryDrinksSheet finds the
 * controller and binds it with the category into a sheet component; once mounted, that component
 * asks loadCategoryDrinks for the drinks and moves from the spinner to the result. The heading
 * comes from the category record alone, so it is there before the drinks are. drinkCountText is
 * shared with the category cards, which keeps the count on the card and in the sheet written
 * alike.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { alertCircleOutline, closeOutline, wine, wineOutline } from 'ionicons/icons';
import { formatNumber } from '../../core/utils/format';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { categoryTotalBottles, readName, type DrinkCategoryModel, type DrinkModel } from '../drink-model';
import { DrinksController } from '../drinks-controller';
import { DrinkCard } from './drink-card';
import './category-drinks-sheet.css';

/** The category's "drink_count" as written on its card; a missing count reads "null". */
export function drinkCountText(category: DrinkCategoryModel): string {
  // Tested against undefined and null instead of by truthiness, so a count of 0 reads "0" and not
  // "null".
  const count = category['drink_count'];
  return count === undefined || count === null ? 'null' : String(count);
}

/**
 * The look-up takes text, so an id that came as a number is converted: 12 becomes "12".
 */
function categoryIdOf(category: DrinkCategoryModel): string {
  const id = category['id'];
  return typeof id === 'string' ? id : String(id);
}

/** The loaded drinks of one category; a failure is logged and answers no drinks. */
export async function loadCategoryDrinks(
  controller: DrinksController,
  categoryId: string,
): Promise<DrinkModel[]> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the caller.
    return await controller.drinksOfCategory(categoryId);
  } catch (error) {
    log(`❌ Error loading category drinks: ${String(error)}`);
    return [];
  }
}

/** Expected height of a drink card with its bottom margin, before it is measured. */
const DRINK_CARD_HEIGHT = 178;

/**
 * The state field decides which other fields exist, so the drinks can be read only after checking
 * for 'done'. An empty list is a 'done' load, not a state of its own.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; drinks: DrinkModel[] };

export interface CategoryDrinksSheetProps extends SheetProps {
  controller: DrinksController;
  category: DrinkCategoryModel;
}

/** The drinks of one category, taken once when the sheet opens. */
export function CategoryDrinksSheet({ controller, category, close }: CategoryDrinksSheetProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the sheet has closed, or after another category was passed, is dropped instead of
    // overwriting newer state.
    let active = true;
    loadCategoryDrinks(controller, categoryIdOf(category)).then(
      (drinks) => active && setLoad({ state: 'done', drinks }),
      () => active && setLoad({ state: 'failed' }),
    );
    return () => {
      active = false;
    };
  }, [controller, category]);

  // With a drink_count of 2 and a total_bottles of '1200' this reads "2 boissons • 1 200
  // bouteilles". It comes from the category record, not from the length of the loaded list, so the
  // two can differ.
  const summary = `${drinkCountText(category)} boissons • ${formatNumber(categoryTotalBottles(category))} bouteilles`;

  // The header sits outside the state checks and is drawn in all of them. Below it the conditions
  // exclude one another, so one block shows at a time. List rows are keyed by the drink's id, with
  // the index standing in when the id is missing.
  return (
    <>
      <IonHeader className="category-sheet-header">
        <IonToolbar>
          <div className="category-sheet-heading">
            <span className="category-sheet-icon" aria-hidden="true">
              <IonIcon icon={wine} />
            </span>
            <div className="category-sheet-texts">
              <h2 className="category-sheet-name">{readName(category)}</h2>
              <div className="category-sheet-summary">{summary}</div>
            </div>
            <IonButton
              fill="clear"
              className="category-sheet-close"
              aria-label="Fermer"
              title="Fermer"
              onClick={() => close()}
            >
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="category-sheet-content">
        {load.state === 'loading' && (
          <div className="category-sheet-center">
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        )}
        {load.state === 'failed' && (
          <div className="category-sheet-center">
            <IonIcon
              icon={alertCircleOutline}
              className="category-sheet-state-icon error"
              aria-hidden="true"
            />
            <p>Erreur lors du chargement</p>
          </div>
        )}
        {load.state === 'done' && load.drinks.length === 0 && (
          <div className="category-sheet-center">
            <IonIcon icon={wineOutline} className="category-sheet-state-icon" aria-hidden="true" />
            <p>Aucune boisson dans cette catégorie</p>
          </div>
        )}
        {load.state === 'done' && load.drinks.length > 0 && (
          <div className="category-sheet-list">
            <VirtualList
              items={load.drinks}
              itemKey={(drink, index) => String(drink['id'] ?? index)}
              estimateSize={DRINK_CARD_HEIGHT}
              renderItem={(drink) => <DrinkCard drink={drink} />}
              overscan={2}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Opens the sheet of one category's drinks over the catalogue. */
export function openCategoryDrinksSheet(category: DrinkCategoryModel): Promise<unknown> {
  // Looked up before the sheet is shown, so a controller that was not registered throws here and
  // no sheet opens.
  const controller = registry.find(DrinksController);
  // Created once per opening, which keeps its identity stable while the sheet is up. A component
  // function made anew during a render would count as a different type to React, which would
  // remount the content and load the drinks again.
  function Sheet({ close }: SheetProps) {
    return <CategoryDrinksSheet controller={controller} category={category} close={close} />;
  }
  return showBottomSheet(Sheet, { height: 0.8 });
}

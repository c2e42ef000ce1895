import { swapVerticalOutline } from 'ionicons/icons';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { DrinksController } from '../drinks-controller';
import { CatalogueSheet, type SortChoice } from './catalogue-sheet';

const KIT_SORTS: readonly SortChoice[] = [
  { label: 'Nom', key: 'name' },
  { label: 'Stock disponible', key: 'stock' },
  { label: 'Prix', key: 'price' },
];

/** The sheet "Trier les kits": picks the pending sort key of the catalogue and applies it. */
export function KitSortSheet({ close }: SheetProps) {
  const controller = registry.find(DrinksController);
  return (
    <CatalogueSheet
      controller={controller}
      icon={swapVerticalOutline}
      title="Trier les kits"
      sortChoices={KIT_SORTS}
      close={close}
    />
  );
}

/** Copies the applied filters into the pending ones and opens the kit sort sheet. */
export function openKitSortSheet(): Promise<unknown> {
  registry.find(DrinksController).openFilters();
  return showBottomSheet(KitSortSheet);
}

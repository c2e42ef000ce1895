/*
 * Fills the shared catalogue sheet with the category sorts and the registered DrinksController;
 * choosing, clearing and applying are left to that sheet.
 */
import { swapVertical } from 'ionicons/icons';
import type { SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { DrinksController } from '../drinks-controller';
import { CatalogueSheet, type SortChoice } from './catalogue-sheet';

/**
 * The keys must match the ones the categories tab compares with the applied sort key, where 'name'
 * means that no sort chip is shown.
 */
const CATEGORY_SORTS: readonly SortChoice[] = [
  { label: 'Nom', key: 'name' },
  { label: 'Total bouteilles', key: 'total_bottles' },
  { label: 'Nombre de boissons', key: 'drink_count' },
];

/** The categories' sort; the catalogue copies the applied values into the pending ones before opening it. */
export function CategorySortSheet({ close }: SheetProps) {
  const controller = registry.find(DrinksController);
  return (
    <CatalogueSheet
      controller={controller}
      icon={swapVertical}
      title="Trier les catégories"
      sortChoices={CATEGORY_SORTS}
      close={close}
    />
  );
}

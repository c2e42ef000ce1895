/*
 * Builds the filter and sort sheet of the drinks list. The drop-downs read and write the
 * controller's pending values, not the applied ones, so a choice can be changed freely while the
 * sheet is open. The shared sheet component receives the controller, the sort choices and the
 * close function, and wraps the drop-downs as its children.
 */
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { filter } from 'ionicons/icons';
import { LabeledDropdownField, type DropdownItem } from '../../core/views/labeled-dropdown-field';
import type { SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { readName } from '../drink-model';
import { DrinksController } from '../drinks-controller';
import { CatalogueSheet, type SortChoice } from './catalogue-sheet';

/**
 * The empty value stands for no restriction. The other values are handed unchanged to the
 * controller, so they must stay in step with what it compares against; the labels can change
 * freely.
 */
const STOCK_LEVELS: readonly DropdownItem<string>[] = [
  { value: '', label: 'Tout' },
  { value: 'epuise', label: 'Épuisé' },
  { value: 'alerte', label: 'En alerte' },
  { value: 'normal', label: 'Normal' },
];

const STATUSES: readonly DropdownItem<string>[] = [
  { value: '', label: 'Tous' },
  { value: 'active', label: 'Actif' },
  { value: 'inactive', label: 'Inactif' },
];

/**
 * `key` is a field name of the drink record, the same names the drink card reads for stock and
 * threshold.
 */
const DRINK_SORTS: readonly SortChoice[] = [
  { label: 'Nom', key: 'name' },
  { label: "Seuil d'alerte", key: 'alert_threshold' },
  { label: 'Quantité', key: 'stock' },
];

interface FilterChoice {
  label: string;
  hint: string;
  items: readonly DropdownItem<string>[];
  /** The pending choice; '' shows the hint. */
  value: string;
  onChange: (value: string) => void;
}

/** The category, stock level and status drop-downs, on the choices pending until "Appliquer". */
const FilterFields = observer(function FilterFields({ controller }: { controller: DrinksController }) {
  // Rebuilt on each render from the observed categories, so a list that changes while the sheet is
  // open shows up. The cast converts nothing: an id has to be a text already to match the pending
  // category.
  const categories: DropdownItem<string>[] = [
    { value: '', label: 'Toutes les catégories' },
    ...controller.categories.map((category) => ({
      value: category['id'] as string,
      label: readName(category),
    })),
  ];
  const choices: FilterChoice[] = [
    {
      label: 'Par catégorie',
      hint: 'Sélectionner une catégorie',
      items: categories,
      value: controller.pendingCategoryId,
      onChange: (value) => controller.setPendingCategory(value),
    },
    {
      label: 'Par niveau de stock',
      hint: 'Sélectionner un niveau',
      items: STOCK_LEVELS,
      value: controller.pendingStockLevel,
      onChange: (value) => controller.setPendingStockLevel(value),
    },
    {
      label: 'Par statut',
      hint: 'Sélectionner un statut',
      items: STATUSES,
      value: controller.pendingStatus,
      onChange: (value) => controller.setPendingStatus(value),
    },
  ];
  // The label doubles as the React key, so the labels must differ from one another. A pending ''
  // is passed as undefined: the field then shows its hint instead of "Tout", while picking "Tout"
  // still sends '' back to the controller.
  return choices.map(({ label, hint, items, value, onChange }) => (
    <LabeledDropdownField
      key={label}
      label={label}
      hint={hint}
      items={items}
      value={value === '' ? undefined : value}
      onChange={onChange}
    />
  ));
});

/** The drinks' filters and sort: it starts from the applied values when it opens, and only then. */
export function DrinkFilterSheet({ close }: SheetProps) {
  // The effect below depends on this instance: as long as the registry returns the same
  // controller, a redraw does not reset the pending choices.
  const controller = registry.find(DrinksController);
  // Once, as the sheet opens and before it is painted; redraws of the open sheet keep the choices made.
  useLayoutEffect(() => controller.openFilters(), [controller]);
  return (
    <CatalogueSheet
      controller={controller}
      icon={filter}
      title="Filtrer les boissons"
      sortChoices={DRINK_SORTS}
      close={close}
    >
      <FilterFields controller={controller} />
    </CatalogueSheet>
  );
}

/*
 * Shows the shared supplier form in a bottom sheet and saves it to an existing supplier. The field
 * values live in the controller, while the supplier's id travels separately through the props to
 * `updateSupplier`.
 */
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { SuppliesController } from '../supplies-controller';
import { SupplierSheetFrame } from './supplier-sheet-frame';

export interface EditSupplierSheetProps extends SheetProps {
  controller: SuppliesController;
  supplierId: string;
}

/** "Modifier le fournisseur": sends the controller's form, filled from the supplier, as its new values. */
export function EditSupplierSheet({ controller, supplierId, close }: EditSupplierSheetProps) {
  return (
    <SupplierSheetFrame
      controller={controller}
      title="Modifier le fournisseur"
      actionLabel="Modifier"
      nameHint="Ex: Brasserie du Sud (Bières)"
      write={() => controller.updateSupplier(supplierId)}
      close={close}
    />
  );
}

/**
 * Does not load the supplier into the form: the caller must run `fillSupplierForm` for the same
 * supplier first, or the sheet shows and saves whatever the controller holds.
 */
export function openEditSupplierSheet(controller: SuppliesController, supplierId: string): Promise<unknown> {
  return showBottomSheet(
    ({ close }: SheetProps) => (
      <EditSupplierSheet controller={controller} supplierId={supplierId} close={close} />
    ),
    { height: 0.9 },
  );
}

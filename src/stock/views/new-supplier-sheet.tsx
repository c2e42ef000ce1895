/*
 * Shows the shared supplier form in a bottom sheet and creates a supplier from it. The sheet gets
 * no values of its own; name and phone are read from the controller when the write runs.
 */
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { SuppliesController } from '../supplies-controller';
import { SupplierSheetFrame } from './supplier-sheet-frame';

export interface NewSupplierSheetProps extends SheetProps {
  controller: SuppliesController;
}

/** "Nouveau fournisseur": creates a supplier from the controller's form. */
export function NewSupplierSheet({ controller, close }: NewSupplierSheetProps) {
  return (
    <SupplierSheetFrame
      controller={controller}
      title="Nouveau fournisseur"
      actionLabel="Ajouter"
      write={() => controller.createSupplier()}
      close={close}
    />
  );
}

export function openNewSupplierSheet(controller: SuppliesController): Promise<unknown> {
  // Must run before the sheet is shown, because the edit sheet uses the same form fields and could
  // have left another supplier's values in them.
  controller.startNewSupplier();
  return showBottomSheet(
    ({ close }: SheetProps) => <NewSupplierSheet controller={controller} close={close} />,
    {
      height: 0.7,
    },
  );
}

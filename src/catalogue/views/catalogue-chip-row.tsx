import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, closeOutline } from 'ionicons/icons';
import type { DrinksController } from '../drinks-controller';

/** One filter or sort of a catalogue tab, removed by its cross. */
export function CatalogueChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <span className="catalogue-chip">
      <span className="catalogue-chip-label">{label}</span>
      <button
        type="button"
        className="catalogue-chip-delete"
        aria-label={`Retirer ${label}`}
        onClick={onDelete}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </span>
  );
}

/** The chips of a catalogue tab's filters and sort, followed by "Effacer tout". */
export function CatalogueChipRow({
  controller,
  children,
}: {
  controller: DrinksController;
  children: ReactNode;
}) {
  return (
    <div className="catalogue-chips">
      {children}
      <button type="button" className="catalogue-clear-all" onClick={() => controller.clearFilters()}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        Effacer tout
      </button>
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import './order-form-views.css';

/** The title row of the order sheets, with its close button. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="order-sheet-header">
      <h2 className="order-sheet-title">{title}</h2>
      <button type="button" className="order-sheet-close" aria-label="Fermer" onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

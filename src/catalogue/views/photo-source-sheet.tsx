import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { PhotoSource } from '../../platform/camera';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import './drink-form-sheets.css';

/** "Prendre une photo" / "Choisir depuis la galerie": a row closes the sheet, then `onPick` runs with its source. */
export function openPhotoSourceSheet(onPick: (source: PhotoSource) => void): void {
  function PhotoSourceSheet({ close }: SheetProps) {
    const choose = (source: PhotoSource) => {
      close();
      // Still within the tap, so that the browser lets the picker open.
      onPick(source);
    };
    return (
      <div className="photo-source-sheet" role="menu" aria-label="Source de la photo">
        <button type="button" role="menuitem" className="photo-source-row" onClick={() => choose('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          Prendre une photo
        </button>
        <button type="button" role="menuitem" className="photo-source-row" onClick={() => choose('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          Choisir depuis la galerie
        </button>
      </div>
    );
  }
  void showBottomSheet(PhotoSourceSheet, { height: 0.22 });
}

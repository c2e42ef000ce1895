import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import './drink-form.css';

/** What the photo frame shows without a picture: an icon, "Choisir une photo" and the size hint. */
export function PhotoPlaceholder({ hint }: { hint: string }) {
  return (
    <div className="photo-placeholder">
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span className="photo-placeholder-title">Choisir une photo</span>
      <span className="photo-placeholder-hint">{hint}</span>
    </div>
  );
}

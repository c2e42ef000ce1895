import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import type { DrinkFormController } from '../drink-form-controller';
import {
  DrinkCategoryField,
  DrinkNameField,
  DrinkPriceField,
  DrinkThresholdField,
} from './drink-form-fields';
import { FormPicture } from './form-picture';
import { openPhotoSourceSheet } from './photo-source-sheet';
import { PhotoPlaceholder } from './photo-placeholder';
import { pickDrinkImage } from './pick-drink-image';
import { WizardButtons } from './wizard-buttons';
import './wizard-form.css';
import './drink-form.css';

interface StepProps {
  controller: DrinkFormController;
}

const PHOTO_HINT = "PNG, JPG, GIF jusqu'à 10MB";

const PhotoFrame = observer(function PhotoFrame({ controller }: StepProps) {
  const path = controller.imagePath;
  const placeholder = <PhotoPlaceholder hint={PHOTO_HINT} />;
  return (
    <div className="photo-frame" data-testid="photo-frame">
      {path === '' ? placeholder : <FormPicture path={path} fit="contain" fallback={placeholder} spinner />}
    </div>
  );
});

/** Step 2: the drink's photo, name, category, price and alert threshold. */
export function DrinkInfoStep({ controller }: StepProps) {
  return (
    <div className="drink-step">
      <h2 className="drink-step-title">Informations de la boisson</h2>
      <IonContent className="form-fill">
        <div className="drink-form-sections">
          <section className="drink-form-section">
            <span className="labeled-field-label">Photo*</span>
            <PhotoFrame controller={controller} />
            <IonButton
              fill="outline"
              className="drink-form-photo-button"
              onClick={() => openPhotoSourceSheet((source) => void pickDrinkImage(controller, source))}
            >
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              Choisir une photo
            </IonButton>
          </section>
          <DrinkNameField controller={controller} />
          <DrinkCategoryField controller={controller} />
          <DrinkPriceField controller={controller} label="Prix unitaire*" />
          <DrinkThresholdField controller={controller} label="Seuil alerte*" />
        </div>
      </IonContent>
      <WizardButtons
        label="Suivant"
        onPrevious={() => controller.previousStep()}
        onNext={() => controller.nextStep()}
      />
    </div>
  );
}

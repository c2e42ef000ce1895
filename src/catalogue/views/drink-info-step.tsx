/*
 * Places the shared drink fields in a wizard step, between a title and the previous and next
 * buttons. The photo frame is the one part that reads controller state here, so it is an observer
 * of its own and the step around it need not be. Moving between steps is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { DrinkFormController } from '../drink-form-controller';
import { DrinkInfoFields } from './drink-info-fields';
import { FormPicture } from './form-picture';
import { PhotoPlaceholder } from './photo-placeholder';
import { WizardButtons } from './wizard-buttons';
import './wizard-form.css';
import './drink-form.css';

interface StepProps {
  controller: DrinkFormController;
}

const PHOTO_HINT = "PNG, JPG, GIF jusqu'à 10MB";

const PhotoFrame = observer(function PhotoFrame({ controller }: StepProps) {
  const path = controller.imagePath;
  // Serves two cases: no photo chosen yet, when the path is an empty string, and a path whose
  // picture fails to load, as FormPicture's fallback.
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
        <DrinkInfoFields
          controller={controller}
          photo={<PhotoFrame controller={controller} />}
          photoButton="Choisir une photo"
          marked
        />
      </IonContent>
      <WizardButtons
        label="Suivant"
        onPrevious={() => controller.previousStep()}
        onNext={() => controller.nextStep()}
      />
    </div>
  );
}

/*
 * Edits one drink, received as the navigation argument, through a DrinkFormController taken from
 * the registry. The fields and the photo work on the controller, while the drink itself gives the
 * photo its id and tells updateDrink which record is meant. The page copies none of the drink's
 * values into the controller itself.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { PageProps } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { DrinkFormController } from '../drink-form-controller';
import type { DrinkModel } from '../drink-model';
import { DrinkImage } from '../views/drink-image';
import { DrinkInfoFields } from '../views/drink-info-fields';
import { FormPageFrame } from '../views/form-page-frame';
import { FormPicture } from '../views/form-picture';
import { PhotoPlaceholder } from '../views/photo-placeholder';
import { UpdateButton } from '../views/update-button';
import '../views/wizard-form.css';
import '../views/drink-form.css';

const PHOTO_HINT = "PNG, JPG jusqu'à 1MB";

interface EditProps {
  controller: DrinkFormController;
  drink: DrinkModel;
}

/**
 * The form of imagePath decides the view. With a slash or backslash, as in "photos/gin.jpg", it is
 * shown as a path by FormPicture; a bare name such as "gin.jpg" goes to DrinkImage along with the
 * drink's id.
 */
const PhotoFrame = observer(function PhotoFrame({ controller, drink }: EditProps) {
  const path = controller.imagePath;
  const placeholder = <PhotoPlaceholder hint={PHOTO_HINT} />;
  let content;
  // Tested first because an empty path holds no separator and would otherwise reach DrinkImage.
  if (path === '') content = placeholder;
  else if (path.includes('/') || path.includes('\\')) {
    content = <FormPicture path={path} fit="cover" fallback={placeholder} />;
  } else {
    content = (
      <DrinkImage
        image={path}
        drinkId={drink['id']}
        useSuggestionImage={drink['use_drink_suggestion_image']}
      />
    );
  }
  return (
    <div className="photo-frame" data-testid="photo-frame">
      {content}
    </div>
  );
});

/**
 * A separate observer, so a change of isLoading redraws the button without redrawing the whole
 * page.
 */
const SaveButton = observer(function SaveButton({ controller, drink }: EditProps) {
  return (
    <UpdateButton
      busy={controller.isLoading}
      className="drink-edit-submit"
      onClick={() => void controller.updateDrink(drink)}
    />
  );
});

/** "Modifier Boisson": the photo, name, category, price and threshold of one drink of the catalogue. */
export function EditDrinkPage({ argument }: PageProps<DrinkModel>) {
  // The lookup runs once per mount, so redraws keep the same controller.
  const [controller] = useState(() => registry.find(DrinkFormController));
  // Without an argument the drink is an empty object, and its id reads as undefined.
  const drink = argument ?? {};
  return (
    <FormPageFrame title="Modifier Boisson">
      <h2 className="drink-step-title">Modifier les informations de la boisson</h2>
      <IonContent className="form-fill">
        <DrinkInfoFields
          controller={controller}
          photo={<PhotoFrame controller={controller} drink={drink} />}
          photoButton="Changer photo"
          marked={false}
          className="drink-edit-sections"
        />
      </IonContent>
      <SaveButton controller={controller} drink={drink} />
    </FormPageFrame>
  );
}

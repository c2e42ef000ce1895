/*
 * Asks whether to go on with a suggestion that an existing drink already uses, and resolves to a
 * plain boolean. The dialog shows that drink's name and picture, and its buttons close it with the
 * answer. Record fields are checked before use, with an icon or a default name in their place.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { warning, wine } from 'ionicons/icons';
import { isPlainFileName } from '../../platform/file-store';
import { showDialog, type SheetProps } from '../../platform/overlays';
import type { DrinkModel } from '../drink-model';
import { DrinkImage } from './drink-image';
import { FormPicture } from './form-picture';
import './drink-form-sheets.css';

/** The existing drink's picture: a web picture, a stored picture of the local folder, or the icon. */
function ExistingPicture({ drink }: { drink: DrinkModel }) {
  const image = drink['image'];
  const icon = <IonIcon icon={wine} className="existing-drink-icon" aria-hidden="true" />;
  if (typeof image !== 'string' || image === '') return icon;
  // The prefix covers both http and https. Web addresses must branch off here, because DrinkImage
  // looks its name up in the local picture folder.
  if (image.startsWith('http')) return <FormPicture path={image} fit="cover" fallback={icon} />;
  // Anything else that is not a plain file name gets the icon and never reaches the picture
  // folder.
  if (!isPlainFileName(image)) return icon;
  return (
    <DrinkImage
      image={image}
      drinkId={drink['id']}
      useSuggestionImage={drink['use_drink_suggestion_image']}
      size={50}
    />
  );
}

/**
 * "Attention": a drink made from the chosen suggestion exists already. Answers true for "Continuer",
 * false for "Choisir une autre" (and when the dialog is closed otherwise).
 */
export async function askAboutExistingDrink(drink: DrinkModel): Promise<boolean> {
  // Declared inside the function to close over `drink`, since showDialog is given only the
  // component.
  function ExistingDrinkDialog({ close }: SheetProps<boolean>) {
    const name = drink['name'];
    return (
      <div className="existing-drink-dialog" role="alertdialog" aria-labelledby="existing-drink-title">
        <h2 className="existing-drink-title" id="existing-drink-title">
          <IonIcon icon={warning} className="existing-drink-warning" aria-hidden="true" />
          Attention
        </h2>
        <p>Une boisson basée sur cette suggestion existe déjà dans votre établissement:</p>
        <div className="existing-drink-panel">
          <span className="existing-drink-picture">
            <ExistingPicture drink={drink} />
          </span>
          <span className="existing-drink-name">
            {typeof name === 'string' && name !== '' ? name : 'Boisson inconnue'}
          </span>
        </div>
        <p>Vous pouvez continuer avec cette suggestion ou choisir une autre boisson.</p>
        <div className="existing-drink-buttons">
          <IonButton onClick={() => close(false)}>Choisir une autre</IonButton>
          <IonButton onClick={() => close(true)}>Continuer</IonButton>
        </div>
      </div>
    );
  }
  // A dialog closed without an answer must not count as consent, so only an explicit true
  // continues.
  return (await showDialog<boolean>(ExistingDrinkDialog)) === true;
}

import { notify } from '../../core/services/notifier';
import { pickPhoto, type PhotoSource } from '../../platform/camera';
import { log } from '../../platform/log';
import type { DrinkFormController } from '../drink-form-controller';

/** The photo action of the wizard and of the edit screen: the picked photo becomes the form's picture. */
export async function pickDrinkImage(controller: DrinkFormController, source: PhotoSource): Promise<void> {
  try {
    const path = await pickPhoto(source);
    if (path !== undefined) controller.setPickedImage(path);
  } catch (error) {
    log(`Error picking image: ${String(error)}`);
    notify('error', 'Erreur', `Impossible de sélectionner l'image: ${String(error)}`);
  }
}

/*
 * Checks how a photo source becomes the drink form's picture, from the call to the camera plugin
 * to the path kept by the form. The plugin is replaced by two mock functions, and the form by an
 * object that has just `setPickedImage`. Each test sets what the plugin answers, runs
 * `pickDrinkImage`, then looks at the form's mock and at the recorded messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../../core/testing/record-feedback';
import type { DrinkFormController } from '../drink-form-controller';
import { pickDrinkImage } from './pick-drink-image';

/**
 * Hoisted because `vi.mock` factories run before the module's own constants are set; a plain
 * `const` could not be read there yet.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 'photo' },
}));
// Answers as a browser would, so the code under test takes its web path.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

let feedback: RecordedFeedback;
let setPickedImage: ReturnType<typeof vi.fn<(path: string) => void>>;
let form: DrinkFormController;

beforeEach(() => {
  feedback = recordFeedback();
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
  setPickedImage = vi.fn();
  // The cast lets one method pass for the whole controller; code that called another method of the
  // form would fail here.
  form = { setPickedImage } as unknown as DrinkFormController;
});

afterEach(() => feedback.restore());

describe('pickDrinkImage', () => {
  it('asks the rear camera for a photo within 1024 × 1024 at quality 85 and keeps its path', async () => {
    camera.takePhoto.mockResolvedValue({ webPath: 'blob:https://app.test/p1' });
    await pickDrinkImage(form, 'camera');
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 85,
        targetWidth: 1024,
        targetHeight: 1024,
        cameraDirection: 'REAR',
        webUseInput: true,
      }),
    );
    expect(setPickedImage).toHaveBeenCalledWith('blob:https://app.test/p1');
    expect(feedback.messages()).toEqual([]);
  });

  it('keeps the first photo picked from the gallery', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'blob:https://app.test/g1' }] });
    await pickDrinkImage(form, 'gallery');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, quality: 85, targetWidth: 1024 }),
    );
    expect(setPickedImage).toHaveBeenCalledWith('blob:https://app.test/g1');
  });

  it.each([
    ['a cancelled picker', new Error('User cancelled photos app'), []],
    ['a gallery closed without a photo', new Error('No image picked'), []],
    [
      'a picker that fails',
      new Error('Camera unavailable'),
      ["Erreur / Impossible de sélectionner l'image: Error: Camera unavailable"],
    ],
  ])('%s leaves the form as it was', async (_case, error, messages) => {
    // Each error goes through the same rejection: the two that mean "nothing chosen" must stay
    // silent, and the third must give one message holding the error's text.
    camera.chooseFromGallery.mockRejectedValue(error);
    await pickDrinkImage(form, 'gallery');
    expect(setPickedImage).not.toHaveBeenCalled();
    expect(feedback.messages()).toEqual(messages);
  });
});

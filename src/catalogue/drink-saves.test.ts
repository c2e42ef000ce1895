/*
 * Runs the drink form's create and update from the filled form to the request, the stored files,
 * the notices and the page shown, with replies, picture sources and connection set per test. The
 * create tests pin down when a JSON body or a multipart form is sent; the update tests add what
 * becomes of the replaced picture. The expectations read shared fixtures: files holds the
 * establishment's own photos, suggestionFiles the suggestions' pictures, and feedback the notices
 * in the order shown.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/utils/json';
import { UndecodableImageError } from '../platform/image-compression';
import { navigation } from '../platform/navigation';
import type { DrinkFormController, DrinkFormOptions } from './drink-form-controller';
import {
  BIG,
  CREATED,
  files,
  fill,
  NOW,
  RHUM_SUGGESTION,
  setup,
  SIGNED_IN,
  SMALL_JPEG,
  suggestionFiles,
  UUID,
  writes,
  type Setup,
} from './drink-form-fixtures';
import { feedback, prepareFormTests } from './form-test-hooks';

prepareFormTests();

describe('createDrink', () => {
  // Compared with Object.keys as an array, so the order counts as well as the names. The multipart
  // form takes its fields from the same body, so a reordered body also changes the order of its
  // parts.
  const CREATE_KEYS = [
    'name',
    'price',
    'sub_category_id',
    'drink_suggestion_id',
    'use_drink_suggestion_image',
    'image',
    'status',
    'alert_threshold',
    'day_session_id',
    'establishment_id',
  ];

  // With no picture the form's image path is empty: the photo store is not called, "image" is null
  // and "use_drink_suggestion_image" keeps its starting value, true.
  it('without a picture sends JSON with "image" null, then returns to the catalogue', async () => {
    const { form, requests, refreshData } = await setup({
      replies: (request) => (request.path === '/drinks' ? { status: 201, body: CREATED } : undefined),
      catalogue: [],
    });
    fill(form);
    await form.createDrink();

    const [sent] = writes(requests);
    expect(sent.method).toBe('POST');
    expect(Object.keys(sent.body ?? {})).toEqual(CREATE_KEYS);
    expect(sent.body).toEqual({
      name: 'Rhum Ambré',
      price: 12500,
      sub_category_id: '8',
      drink_suggestion_id: null,
      use_drink_suggestion_image: true,
      image: null,
      status: true,
      alert_threshold: 2,
      day_session_id: 's9',
      establishment_id: 'e1',
    });
    expect(feedback.messages()).toEqual(['Succès / Boisson créée avec succès']);
    expect(feedback.snackbars[0].duration).toBe(2000);
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(navigation.current?.name).toBe('DrinksPage');
    expect(form.isLoading).toBe(false);
  });

  // The picture comes from the suggestion and not from the user, so it goes to the suggestions'
  // folder and only its name is sent. The establishment's own folder must stay empty.
  it('from a suggestion stores its picture, compressed, under its file name and sends that name', async () => {
    const { form, requests, fetchPicture } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
    });
    form.selectSuggestion(form.suggestions[0]);
    fill(form);
    await form.createDrink();

    expect(fetchPicture).toHaveBeenCalledWith(RHUM_SUGGESTION.image);
    expect(suggestionFiles.files.get('rhum.png')).toEqual(SMALL_JPEG);
    expect(files.files.size).toBe(0);
    const [sent] = writes(requests);
    // No multipart form here: the file part is sent only for a photo the user picked.
    expect(sent.form).toBeUndefined();
    expect(sent.body).toMatchObject({
      drink_suggestion_id: '101',
      image: 'rhum.png',
      use_drink_suggestion_image: true,
    });
  });

  // The same body as in the JSON save, turned into texts: 12500 becomes "12500", true becomes "1",
  // and the null suggestion id becomes an empty text. The picked photo sets
  // "use_drink_suggestion_image" to false, hence "0".
  it('with a picked photo sends a multipart form: fields in order as texts, then the file part', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
    });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    await form.createDrink();

    const [sent] = writes(requests);
    // The whole header map is compared, so an added Content-Type would fail here. A multipart body
    // needs a boundary in that header, which a fixed value could not give.
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(sent.body).toBeUndefined();
    expect(sent.form).toEqual([
      ['name', 'Rhum Ambré'],
      ['price', '12500'],
      ['sub_category_id', '8'],
      ['drink_suggestion_id', ''],
      ['use_drink_suggestion_image', '0'],
      ['image', `${UUID}.jpg`],
      ['status', '1'],
      ['alert_threshold', '2'],
      ['day_session_id', 's9'],
      ['establishment_id', 'e1'],
      ['file', { name: `${UUID}.jpg`, type: 'application/octet-stream', bytes: SMALL_JPEG }],
    ]);
    expect(files.files.get(`${UUID}.jpg`)).toEqual(SMALL_JPEG);
  });

  // Choosing a suggestion changes the picture's source but leaves the picked mark set. The store
  // therefore gets a web address together with ownPhoto true: the name comes from the suggestion,
  // the folder is the establishment's, and the file is uploaded.
  it('a photo picked, then a suggestion chosen: the suggestion picture is uploaded as the own photo', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
    });
    form.setPickedImage('blob:https://app.test/photo');
    form.selectSuggestion(form.suggestions[0]);
    fill(form);
    await form.createDrink();

    const sent = writes(requests)[0].form ?? [];
    expect(files.files.has('rhum.png')).toBe(true);
    expect(sent).toContainEqual(['use_drink_suggestion_image', '0']);
    expect(sent).toContainEqual(['image', 'rhum.png']);
    // The file part comes after the text fields, so the last entry holds the upload.
    expect(sent.at(-1)?.[1]).toMatchObject({ name: 'rhum.png' });
  });

  // The two rows fail at different steps of the store, reading and compressing. Both end as an
  // undefined name, so the user sees one and the same notice.
  it.each<[string, Partial<DrinkFormOptions>]>([
    ['cannot be decoded', { compress: async () => Promise.reject(new UndecodableImageError('bad')) }],
    ['cannot be read', { readPhoto: async () => Promise.reject(new Error('gone')) }],
  ])('a picked photo that %s stops the save with an error and sends nothing', async (_case, options) => {
    const { form, requests } = await setup({ options });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    await form.createDrink();

    expect(writes(requests)).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(feedback.messages()).toEqual([
      "Erreur / Impossible de créer la boisson: Exception: Impossible d'enregistrer la photo de la boisson",
    ]);
    expect(form.isLoading).toBe(false);
  });

  // Unlike a picked photo, a suggestion's picture is optional: when the store answers undefined,
  // the create goes on with "image" null and the flag still true.
  it('a suggestion picture that cannot be fetched leaves the drink without a picture', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
      options: { fetchPicture: async () => undefined },
    });
    form.selectSuggestion(form.suggestions[0]);
    fill(form);
    await form.createDrink();
    expect(writes(requests)[0].body).toMatchObject({ image: null, use_drink_suggestion_image: true });
  });

  // Each row gives the case, the set-up and the text expected after "Erreur / ". A photo is picked
  // in every row, so the requests that do go out are uploads.
  it.each<[string, Setup, string]>([
    [
      'an upload refused with 422',
      {
        // The reply has no parsed body, only raw text, and the notice is expected to show that
        // text unchanged, braces included.
        replies: (request) =>
          request.path === '/drinks'
            ? { status: 422, text: '{"message":"Nom pris"}', body: null }
            : undefined,
      },
      'Impossible de créer la boisson: Exception: Erreur lors de l\'upload de l\'image: {"message":"Nom pris"}',
    ],
    [
      'a reply without "data"',
      { replies: (request) => (request.path === '/drinks' ? { body: { success: true } } : undefined) },
      'Impossible de créer la boisson: Exception: Réponse serveur invalide',
    ],
    [
      'no open work day',
      { stored: { ...SIGNED_IN, current_day_session: undefined } },
      'Impossible de créer la boisson: Exception: Aucune session ouverte',
    ],
    [
      'no stored establishment',
      { stored: { ...SIGNED_IN, current_establishment: undefined } },
      'Impossible de créer la boisson: Exception: Utilisateur ou établissement non trouvé',
    ],
  ])('fails on %s', async (_case, options, message) => {
    const { form } = await setup(options);
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    await form.createDrink();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
    // A failed save must leave the page as it was, so that the user can correct the form and try
    // again.
    expect(navigation.current?.name).toBe('Start');
  });

  // Fixes the order of the steps: the picture is stored before the connection is tested, so an
  // offline save leaves the compressed file in the folder although nothing is sent.
  it('offline, stops with "Pas de connexion" after the picture was stored', async () => {
    let tests = 0;
    // Online for the suggestions, offline for the save.
    const { form, requests } = await setup({ online: async () => ++tests === 1 });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    await form.createDrink();
    expect(writes(requests)).toEqual([]);
    expect(files.files.has(`${UUID}.jpg`)).toBe(true);
    expect(feedback.messages()).toEqual([
      'Pas de connexion / Une connexion Internet est requise pour créer une boisson',
    ]);
  });

  // The first save is held inside the reading of its photo, which keeps it running while the
  // second tap comes.
  it('ignores a second tap while the save runs', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { form, requests } = await setup({
      // The comma expression waits for the held promise, then gives BIG as the photo's bytes.
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
      options: { readPhoto: async () => (await held, BIG) },
    });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    const first = form.createDrink();
    // This call must return on its own. If it started a second save, it would wait for the same
    // held photo, which is released only further down, and the test would never get there.
    await form.createDrink();
    expect(form.isLoading).toBe(true);
    release();
    await first;
    expect(writes(requests)).toHaveLength(1);
  });
});

describe('updateDrink', () => {
  // Shown with a suggestion's picture and inactive under both keys, "status" 0 and "is_active"
  // false. Tests that need an own photo copy it with "use_drink_suggestion_image" set to false.
  const INACTIVE_RHUM: JsonMap = {
    id: 'd15',
    name: 'Rhum',
    sub_category_id: '8',
    sub_category_name: 'Rhum',
    image: 'rhum.png',
    use_drink_suggestion_image: true,
    price: 12000,
    alert_threshold: 2,
    status: 0,
    is_active: false,
  };
  // An update sends neither the suggestion id nor the work day nor the establishment; those keys
  // belong to the create alone.
  const UPDATE_KEYS = [
    'name',
    'price',
    'sub_category_id',
    'use_drink_suggestion_image',
    'image',
    'status',
    'alert_threshold',
  ];

  // The form has no field for the drink's activity, so "status" false has to come from the drink
  // passed to updateDrink. A create would send true.
  it('without a new photo sends JSON PUT keeping the picture, its origin and the drink inactive', async () => {
    const { form, requests } = await setup({
      replies: (request) =>
        request.path === '/drinks/d15' ? { body: { success: true, data: {} } } : undefined,
    });
    form.loadDrink(INACTIVE_RHUM);
    // The price is typed with a space between the thousands, and 12500 must be sent as a number.
    form.setPrice('12 500');
    await form.updateDrink(INACTIVE_RHUM);

    const [sent] = writes(requests);
    expect(sent.method).toBe('PUT');
    expect(Object.keys(sent.body ?? {})).toEqual(UPDATE_KEYS);
    expect(sent.body).toEqual({
      name: 'Rhum',
      price: 12500,
      sub_category_id: '8',
      use_drink_suggestion_image: true,
      image: 'rhum.png',
      status: false,
      alert_threshold: 2,
    });
    expect(feedback.messages()).toEqual(['Succès / Boisson mise à jour avec succès']);
    expect(navigation.current?.name).toBe('DrinksPage');
  });

  // The last expectation covers two steps: the new photo was written under the drink's id and the
  // time, and the old file went once the server had accepted the update.
  it('with a new photo stores it first, posts "_method" PUT first, and removes the old file after success', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks/d15' ? { body: { success: true } } : undefined),
    });
    // With the flag false, rhum.png counts as the drink's own photo, the only kind an update
    // removes.
    const ownPhoto = { ...INACTIVE_RHUM, use_drink_suggestion_image: false };
    await files.write('rhum.png', new Uint8Array([1]));
    form.loadDrink(ownPhoto);
    form.setPickedImage('file:///photos/new.jpg');
    await form.updateDrink(ownPhoto);

    const [sent] = writes(requests);
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/drinks/d15');
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // "_method" has to be in the form because the request itself is a POST; the rest follows the
    // order of the update's keys. The price is 12000, as loaded, since this test does not change
    // it.
    expect(sent.form).toEqual([
      ['_method', 'PUT'],
      ['name', 'Rhum'],
      ['price', '12000'],
      ['sub_category_id', '8'],
      ['use_drink_suggestion_image', '0'],
      ['image', `d15_${NOW}.jpg`],
      ['status', '0'],
      ['alert_threshold', '2'],
      ['file', { name: `d15_${NOW}.jpg`, type: 'application/octet-stream', bytes: SMALL_JPEG }],
    ]);
    expect([...files.files.keys()]).toEqual([`d15_${NOW}.jpg`]);
  });

  // The counterpart of the test before: the flag is true, so the replaced picture belongs to the
  // suggestion and stays, while the new photo is written to the establishment's folder.
  it('a new photo leaves the suggestion picture the drink showed for the other drinks that use it', async () => {
    const { form } = await setup({
      replies: (request) => (request.path === '/drinks/d15' ? { body: { success: true } } : undefined),
    });
    await suggestionFiles.write('rhum.png', new Uint8Array([1]));
    form.loadDrink(INACTIVE_RHUM);
    form.setPickedImage('file:///photos/new.jpg');
    await form.updateDrink(INACTIVE_RHUM);
    expect(suggestionFiles.files.has('rhum.png')).toBe(true);
    expect(files.files.has(`d15_${NOW}.jpg`)).toBe(true);
  });

  // The server's own message, "Boom", must not reach the user: each refused update is reported
  // with one fixed sentence.
  it('a refused update keeps the old picture and shows the fixed failure text', async () => {
    const { form } = await setup({
      replies: (request) =>
        request.path === '/drinks/d15' ? { status: 500, body: { message: 'Boom' } } : undefined,
    });
    await files.write('rhum.png', new Uint8Array([1]));
    form.loadDrink(INACTIVE_RHUM);
    form.setPickedImage('file:///photos/new.jpg');
    await form.updateDrink(INACTIVE_RHUM);

    expect(files.files.has('rhum.png')).toBe(true);
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de mettre à jour la boisson: Exception: Erreur lors de la mise à jour sur le serveur',
    ]);
  });

  // [case, set-up, change to the loaded form, notice, requests sent]
  it.each<[string, Setup, (form: DrinkFormController) => void, string, number]>([
    ['no name', {}, (form) => form.setName(''), 'Erreur / Le nom de la boisson est requis', 0],
    ['no category', {}, (form) => form.setCategory('', ''), 'Erreur / La catégorie est requise', 0],
    [
      'no connection',
      // Online for the suggestions, offline for the save.
      {
        online: (() => {
          // The counter lives in a function called at once, which gives this row its own count:
          // the first test of the connection answers true, the later ones false.
          let tests = 0;
          return async () => ++tests === 1;
        })(),
      },
      () => undefined,
      'Pas de connexion / Une connexion Internet est requise pour modifier une boisson',
      0,
    ],
    [
      'a refused JSON update, whatever the server says',
      {
        // A 422 carries a message the user could read, yet the expected notice is the fixed one,
        // the same as for a 500.
        replies: (request) =>
          request.path === '/drinks/d15' ? { status: 422, body: { message: 'Nom pris' } } : undefined,
      },
      () => undefined,
      'Erreur / Impossible de mettre à jour la boisson: Exception: Erreur lors de la mise à jour sur le serveur',
      1,
    ],
  ])('refuses an update with %s', async (_case, options, change, message, sent) => {
    const { form, requests } = await setup(options);
    form.loadDrink(INACTIVE_RHUM);
    // Applied after the load, which fills the form from the drink and would otherwise overwrite
    // the change.
    change(form);
    await form.updateDrink(INACTIVE_RHUM);
    expect(feedback.messages()).toEqual([message]);
    // 0 shows that the update stopped before the server was asked, 1 that the server was asked and
    // refused.
    expect(writes(requests)).toHaveLength(sent);
    expect(navigation.current?.name).toBe('Start');
    expect(form.isLoading).toBe(false);
  });

  // The store fails before the request is built, so nothing is sent and the old file, removed only
  // after a success, is still the only one in the folder.
  it('a new photo that cannot be stored stops the update and keeps the old picture', async () => {
    const { form, requests } = await setup({
      options: { compress: async () => Promise.reject(new UndecodableImageError('bad')) },
    });
    const ownPhoto = { ...INACTIVE_RHUM, use_drink_suggestion_image: false };
    await files.write('rhum.png', new Uint8Array([1]));
    form.loadDrink(ownPhoto);
    form.setPickedImage('file:///photos/new.jpg');
    await form.updateDrink(ownPhoto);
    expect(writes(requests)).toEqual([]);
    expect([...files.files.keys()]).toEqual(['rhum.png']);
    expect(feedback.messages()).toEqual([
      "Erreur / Impossible de mettre à jour la boisson: Exception: Impossible d'enregistrer la photo de la boisson",
    ]);
  });

  // Loads a price of 0 but passes a drink that costs 12000: the refusal shows that the form's
  // value is checked, not the one in the argument.
  it('checks the price and the threshold as the create does', async () => {
    const { form, requests } = await setup();
    form.loadDrink({ ...INACTIVE_RHUM, price: 0 });
    await form.updateDrink(INACTIVE_RHUM);
    expect(writes(requests)).toEqual([]);
    expect(feedback.messages()).toEqual(['Erreur / Le prix unitaire est requis et doit être supérieur à 0']);
  });
});

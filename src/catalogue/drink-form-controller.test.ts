import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { MemoryFileStore } from '../platform/file-store';
import { UndecodableImageError } from '../platform/image-compression';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import {
  baseNameOfAddress,
  DrinkFormController,
  normalizeText,
  type DrinkFormOptions,
} from './drink-form-controller';
import { DrinkImageService } from './drink-image-service';
import { DrinksController } from './drinks-controller';
import { DrinkSuggestionModel } from './drink-suggestion-model';

const UUID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
const NOW = 1767225600000;
const USER = { id: 'u1', full_name: 'Aïcha Koné' };
const ESTABLISHMENT = { id: 'e1', code: '1234' };
const OPEN_DAY = { id: 's9', day: '2026-03-02', is_open: 1 };
const SIGNED_IN = {
  auth_token: 'tok',
  current_user: USER,
  current_establishment: ESTABLISHMENT,
  current_day_session: OPEN_DAY,
};
const SUB_CATEGORIES = [
  { id: '8', name: 'Rhum', value: 'Rhum', key: 'rum' },
  { id: '4', name: 'Vin rouge', value: 'Vin rouge', key: 'red_wine' },
];
const RHUM_SUGGESTION = {
  id: '101',
  name: 'Rhum Ambré',
  image: 'https://api.test/images/drink_suggestions/rhum.png',
  sub_category: { id: '8', name: 'Rhum' },
};
const BIERE_SUGGESTION = {
  id: '109',
  name: 'Bière Éclat',
  image: null,
  sub_category: { id: '1', name: 'Bière blonde' },
};
const CREATED = { success: true, data: { drink: { id: 'd77' } } };

/** Bytes above the compression limit; the fake compressor answers a small "JPEG" for them. */
const BIG = new Uint8Array(20_000).fill(7);
const SMALL_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

let feedback: RecordedFeedback;
/** The establishment's photos and the suggestions' pictures, each folder of its own. */
let files: MemoryFileStore;
let suggestionFiles: MemoryFileStore;

interface Setup {
  stored?: Record<string, unknown>;
  replies?: (request: SentRequest) => Reply | undefined;
  online?: boolean | (() => Promise<boolean>);
  options?: DrinkFormOptions;
  catalogue?: JsonMap[];
}

async function setup({ stored = SIGNED_IN, replies, online = true, options = {}, catalogue }: Setup = {}) {
  const services = await registerTestServices({
    stored: { ...stored, picklist_sub_categories: SUB_CATEGORIES },
    online,
    respond: (request) => {
      const answer = replies?.(request);
      if (answer) return answer;
      if (request.path === '/drink-suggestions')
        return { body: { data: [RHUM_SUGGESTION, BIERE_SUGGESTION] } };
      throw new Error(`unexpected ${request.method} ${request.path}`);
    },
  });
  files = new MemoryFileStore();
  suggestionFiles = new MemoryFileStore();
  const folders: Record<string, MemoryFileStore> = {
    'drink_images/establishment-1234': files,
    'drink_images/suggestion': suggestionFiles,
  };
  registry.register(
    new DrinkImageService({
      openFolder: (path) => {
        const folder = folders[path];
        if (!folder) throw new Error(`unexpected folder ${path}`);
        return folder;
      },
    }),
    { permanent: true },
  );
  const refreshData = vi.fn(async () => undefined);
  if (catalogue) {
    registry.register({ drinks: catalogue, refreshData } as unknown as DrinksController, {
      as: DrinksController,
    });
  }
  const readPhoto = vi.fn(async () => BIG);
  const compress = vi.fn(async (bytes: Uint8Array) => (bytes.length > 10240 ? SMALL_JPEG : bytes));
  const fetchPicture = vi.fn(async () => BIG as Uint8Array | undefined);
  const form = registry.register(
    new DrinkFormController({
      readPhoto,
      compress,
      fetchPicture,
      randomUUID: () => UUID,
      now: () => NOW,
      leaveDelayMs: 0,
      ...options,
    }),
  );
  await settle();
  return { ...services, form, readPhoto, compress, fetchPicture, refreshData };
}

/** A complete information page, as typed. */
function fill(form: DrinkFormController, name = 'Rhum Ambré', price = '12 500', threshold = '2') {
  form.setName(name);
  form.setCategory('8', 'Rhum');
  form.setPrice(price);
  form.setAlertThreshold(threshold);
}

function writes(requests: SentRequest[]): SentRequest[] {
  return requests.filter((request) => request.path !== '/drink-suggestions');
}

beforeEach(() => {
  feedback = recordFeedback();
  navigation.setPages({ Start: () => null, DrinksPage: () => null });
  void navigation.replaceAll('Start');
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('suggestions and categories', () => {
  it('loads the suggestions in server order, the category options from the reference lists', async () => {
    const { form } = await setup();
    expect(form.suggestions.map((item) => item.id)).toEqual(['101', '109']);
    expect(form.filteredSuggestions).toEqual(form.suggestions);
    expect(form.suggestions[1].image).toBeUndefined();
    expect(form.categories).toEqual([
      { id: '8', name: 'Rhum' },
      { id: '4', name: 'Vin rouge' },
    ]);
  });

  it.each([
    ['biere', ['109']],
    ['BIÈRE écl', ['109']],
    ['ambre', ['101']],
    ['vodka', []],
    ['', ['101', '109']],
  ])('searches "%s" without regard to accents or case', async (text, ids) => {
    const { form } = await setup();
    form.searchSuggestions(text);
    expect(form.filteredSuggestions.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    ['Bière Éclat', 'biere eclat'],
    ['CŒUR de Lærdal', 'coeur de laerdal'],
    ['ÀÇÑÝŸ àçñýÿ', 'acnyy acnyy'],
    ['Vin-Rosé 75cl', 'vin-rose 75cl'],
  ])('reads "%s" as "%s" for the searches', (text, plain) => {
    expect(normalizeText(text)).toBe(plain);
  });

  it('a reset shows every suggestion again, as the search field starts empty', async () => {
    const { form } = await setup();
    form.searchSuggestions('vodka');
    expect(form.filteredSuggestions).toEqual([]);
    form.reset();
    expect(form.searchQuery).toBe('');
    expect(form.filteredSuggestions.map((item) => item.id)).toEqual(['101', '109']);
  });

  it('offline: the red notice, no request, and the lists as they were', async () => {
    const { form, requests } = await setup({ online: false });
    expect(requests).toEqual([]);
    expect(form.suggestions).toEqual([]);
    expect(feedback.messages()).toEqual([
      'Pas de connexion / Impossible de charger les suggestions de boissons',
    ]);
    expect(feedback.snackbars[0].backgroundColor).toBe('#DC3545');
  });

  it('a suggestion without "sub_category" fails the whole load with the "Erreur" notice', async () => {
    const { form } = await setup({
      replies: (request) =>
        request.path === '/drink-suggestions'
          ? { body: { data: [RHUM_SUGGESTION, { id: '5', name: 'Gin' }] } }
          : undefined,
    });
    expect(form.suggestions).toEqual([]);
    expect(form.suggestionList.error).not.toBeNull();
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de charger les suggestions: TypeError: "sub_category" is not an object',
    ]);
  });

  it('reads and writes the suggestion record', () => {
    const suggestion = DrinkSuggestionModel.fromJson(RHUM_SUGGESTION);
    expect(suggestion.toJson()).toEqual({
      id: '101',
      name: 'Rhum Ambré',
      image: RHUM_SUGGESTION.image,
      category: { id: '8', value: 'Rhum' },
    });
    expect(String(suggestion)).toBe(
      `DrinkSuggestionModel(id: 101, name: Rhum Ambré, image: ${RHUM_SUGGESTION.image}, subCategoryId: 8, subCategoryName: Rhum)`,
    );
    expect(() => DrinkSuggestionModel.fromJson({ ...RHUM_SUGGESTION, id: 101 })).toThrow(
      '"id" is not a text',
    );
  });
});

describe('wizard pages', () => {
  it('goes on without a suggestion, and checks the information page first failing item alone', async () => {
    const { form } = await setup();
    form.nextStep();
    expect(form.currentStep).toBe(1);

    const cases: [() => void, string][] = [
      [() => form.setName(''), 'Le nom de la boisson est requis'],
      [() => form.setCategory('', ''), 'La catégorie est requise'],
      [() => form.setPrice('0'), 'Le prix unitaire est requis et doit être supérieur à 0'],
      [() => form.setAlertThreshold('abc'), "Le seuil d'alerte est requis et doit être supérieur à 0"],
    ];
    for (const [breakIt, message] of cases) {
      fill(form);
      breakIt();
      form.nextStep();
      expect(form.currentStep).toBe(1);
      expect(feedback.messages().pop()).toBe(`Erreur / ${message}`);
    }
    fill(form);
    expect(form.price).toBe(12500);
    form.nextStep();
    expect(form.currentStep).toBe(2);
    form.nextStep();
    expect(form.currentStep).toBe(2);
  });

  it('asks about a drink already made from the chosen suggestion', async () => {
    const existing = { id: 'd15', name: 'Rhum Ambré des Îles', drink_suggestion_id: '101' };
    const { form } = await setup({ catalogue: [{ id: 'd1', drink_suggestion_id: 101 }, existing] });
    form.selectSuggestion(form.suggestions[0]);
    expect([form.name, form.categoryId, form.imagePath, form.nameField]).toEqual([
      'Rhum Ambré',
      '8',
      RHUM_SUGGESTION.image,
      'Rhum Ambré',
    ]);

    form.nextStep();
    await settle();
    expect(form.existingDrink).toBe(existing);
    form.dismissExistingDrink(false);
    expect(form.currentStep).toBe(0);
    expect(form.selectedSuggestion?.id).toBe('101');

    form.nextStep();
    await settle();
    form.dismissExistingDrink(true);
    expect(form.currentStep).toBe(1);
  });

  it('without a catalogue controller the check lets the wizard go on', async () => {
    const { form } = await setup();
    form.selectSuggestion(form.suggestions[0]);
    form.nextStep();
    await settle();
    expect(form.currentStep).toBe(1);
    expect(feedback.logs).toContain('⚠️ DrinksController not found, cannot check suggestion');
  });

  it('loads a drink into the form, and refuses one of the wrong types', async () => {
    const { form } = await setup();
    form.setPickedImage('blob:x/1');
    form.loadDrink({ name: 'Castel', sub_category_id: '1', price: 2500, alert_threshold: 1000, image: null });
    expect([form.nameField, form.priceField, form.alertThresholdField, form.imagePath]).toEqual([
      'Castel',
      '2 500',
      '1 000',
      '',
    ]);
    expect(form.newImagePicked).toBe(false);
    expect(() => form.loadDrink({ name: 'Castel', price: '2500' })).toThrow('"price" is not an integer');
  });
});

describe('createDrink', () => {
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
    expect(sent.form).toBeUndefined();
    expect(sent.body).toMatchObject({
      drink_suggestion_id: '101',
      image: 'rhum.png',
      use_drink_suggestion_image: true,
    });
  });

  it('with a picked photo sends a multipart form: fields in order as texts, then the file part', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
    });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    await form.createDrink();

    const [sent] = writes(requests);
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
    expect(sent.at(-1)?.[1]).toMatchObject({ name: 'rhum.png' });
  });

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

  it.each<[string, Setup, string]>([
    [
      'an upload refused with 422',
      {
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
    expect(navigation.current?.name).toBe('Start');
  });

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

  it('ignores a second tap while the save runs', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks' ? { body: CREATED } : undefined),
      options: { readPhoto: async () => (await held, BIG) },
    });
    fill(form);
    form.setPickedImage('blob:https://app.test/photo');
    const first = form.createDrink();
    await form.createDrink();
    expect(form.isLoading).toBe(true);
    release();
    await first;
    expect(writes(requests)).toHaveLength(1);
  });
});

describe('updateDrink', () => {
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
  const UPDATE_KEYS = [
    'name',
    'price',
    'sub_category_id',
    'use_drink_suggestion_image',
    'image',
    'status',
    'alert_threshold',
  ];

  it('without a new photo sends JSON PUT keeping the picture, its origin and the drink inactive', async () => {
    const { form, requests } = await setup({
      replies: (request) =>
        request.path === '/drinks/d15' ? { body: { success: true, data: {} } } : undefined,
    });
    form.loadDrink(INACTIVE_RHUM);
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

  it('with a new photo stores it first, posts "_method" PUT first, and removes the old file after success', async () => {
    const { form, requests } = await setup({
      replies: (request) => (request.path === '/drinks/d15' ? { body: { success: true } } : undefined),
    });
    const ownPhoto = { ...INACTIVE_RHUM, use_drink_suggestion_image: false };
    await files.write('rhum.png', new Uint8Array([1]));
    form.loadDrink(ownPhoto);
    form.setPickedImage('file:///photos/new.jpg');
    await form.updateDrink(ownPhoto);

    const [sent] = writes(requests);
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/drinks/d15');
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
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
    change(form);
    await form.updateDrink(INACTIVE_RHUM);
    expect(feedback.messages()).toEqual([message]);
    expect(writes(requests)).toHaveLength(sent);
    expect(navigation.current?.name).toBe('Start');
    expect(form.isLoading).toBe(false);
  });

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

  it('checks the price and the threshold as the create does', async () => {
    const { form, requests } = await setup();
    form.loadDrink({ ...INACTIVE_RHUM, price: 0 });
    await form.updateDrink(INACTIVE_RHUM);
    expect(writes(requests)).toEqual([]);
    expect(feedback.messages()).toEqual(['Erreur / Le prix unitaire est requis et doit être supérieur à 0']);
  });
});

describe('picture names from addresses', () => {
  it.each([
    ['https://api.test/images/drink_suggestions/rhum.png?v=2#top', 'rhum.png'],
    ['https://api.test/images/drink_suggestions/jus%20bissap.jpg', 'jus bissap.jpg'],
    ['https://api.test/images/drink_suggestions/', ''],
    ['not an address', ''],
  ])('%s → "%s"', (address, name) => {
    expect(baseNameOfAddress(address)).toBe(name);
  });

  it('stores a suggestion picture whose file name is not a plain name under a new name', async () => {
    const { form } = await setup();
    expect(
      await form.saveImageLocally(
        'https://api.test/images/drink_suggestions/jus%20bissap.jpg',
        'x',
        undefined,
      ),
    ).toBe(`${UUID}.jpg`);
    expect(await form.saveImageLocally('https://api.test/x/..%2F..%2Fsecret', 'x', '../evil.jpg')).toBe(
      `${UUID}.jpg`,
    );
    expect([...suggestionFiles.files.keys()]).toEqual([`${UUID}.jpg`]);
  });
});

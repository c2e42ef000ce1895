/*
 * Lists drink suggestions and takes the creation and update of drinks against the in-memory demo
 * state. Both writes follow one path: readDrinkRequest turns JSON or a multipart form into the
 * same body shape, readFields checks it and gathers the messages, hasSameName guards the name, and
 * keepUpload stores the photo before the record is written. A failed step answers at once, so the
 * state changes after the last check has passed. Once the body is read the handlers no longer
 * await, so another request cannot slip in between the name check and the write.
 */
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import type { DrinkRecord } from '../records';
import { reply } from '../replies';
import { drinkView } from './catalogue';
import { localTimestamp } from './day-sessions';
import {
  capText,
  checkWholeNumber,
  establishmentRefusal,
  idText,
  invalid,
  MAX_NAME_LENGTH,
  priceRule,
  quantityRule,
  type Body,
  type FieldErrors,
} from '../requests';
import { PICTURE_NAME } from './pictures';

/** The largest request body of a drink save (the photo with its fields), set on its paths in app.ts. */
export const DRINK_UPLOAD_MAX_BYTES = 2 * 1024 * 1024;
export const SAME_NAME = 'Une boisson portant ce nom existe déjà dans votre établissement';
const NOT_A_PICTURE = "Le fichier envoyé n'est pas une image";

/**
 * What a create and an update both write. The id, establishment, stock, suggestion and creation
 * time are set by the create alone, so an update leaves them as they were.
 */
type Drinkfields = Pick<
  DrinkRecord,
  | 'name'
  | 'price'
  | 'sub_category_id'
  | 'use_drink_suggestion_image'
  | 'image'
  | 'is_active'
  | 'alert_threshold'
>;

/** Whether the bytes begin like a JPEG, PNG, GIF or WebP picture. */
function isPicture(bytes: Uint8Array): boolean {
  // Reading past the end of the bytes gives undefined, which equals no signature byte, so an empty
  // or very short file fails without a length check.
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  // A WebP file is a RIFF container: the tag "RIFF" stands in bytes 0 to 3, a size in bytes 4 to
  // 7, which is skipped, and "WEBP" in bytes 8 to 11. "RIFF" alone would also match other formats,
  // such as WAV sound.
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
  );
}

/** A form field as JSON would carry it: "" is null, digits a number, "1"/"0" for the flags. */
function fromFormField(key: string, value: string): unknown {
  if (value === '') return null;
  if (['use_drink_suggestion_image', 'status'].includes(key)) {
    // Any other text is passed on unchanged, so "yes" stays a string and readFields refuses it as
    // not being a boolean.
    return value === '1' ? true : value === '0' ? false : value;
  }
  // Fifteen digits stay below 2^53, so the conversion is exact. "650" becomes 650, while "-5" and
  // "1.5" stay strings for the number rules to judge.
  if (['price', 'alert_threshold'].includes(key) && /^\d{1,15}$/.test(value)) return Number(value);
  return value;
}

interface ReadRequest {
  body: Body;
  file?: { name: string; bytes: Uint8Array };
}

/** The JSON body, or the multipart form's fields and its "file" part; a Response when it cannot be read. */
async function readDrinkRequest(c: Context<DemoEnv>): Promise<ReadRequest | Response> {
  const type = c.req.header('Content-Type') ?? '';
  // Tests only the start of the header, because a boundary parameter follows the type. Anything
  // else, a missing header included, is read as JSON.
  if (/^multipart\/form-data/i.test(type)) {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return reply.fail(c, 400, 'Le formulaire envoyé est illisible');
    }
    const body: Body = {};
    let file: ReadRequest['file'];
    // When a text field is repeated the last value wins, but for "file" the first part wins. Files
    // sent under another name are ignored.
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') body[key] = fromFormField(key, value);
      else if (key === 'file' && !file)
        file = { name: value.name, bytes: new Uint8Array(await value.arrayBuffer()) };
    }
    return { body, file };
  }
  try {
    const body: unknown = await c.req.json();
    // Arrays, null and bare values are valid JSON but have no fields to read, so they fall through
    // to the same 400 as broken JSON.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return { body: body as Body };
  } catch {
    // Answered below.
  }
  return reply.fail(c, 400, 'Le corps de la requête doit être un objet JSON');
}

/**
 * The drink suggestions, their pictures addressed at the server's own origin (never one named by the
 * request), and the drink create and update writes, in JSON or as a multipart form with the photo, which is
 * then kept and served in the establishment's picture folder.
 */
export function drinkFormRoutes(state: DemoState, origin: string): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // Filters the current list on each call. A deleted drink is left out, so its name can be used
  // again and it can no longer be updated.
  const ownDrinks = (establishmentId: string) =>
    state.drinks.filter((drink) => drink.establishment_id === establishmentId && drink.deleted_at === null);

  /** The fields of a save, or the messages of the rejected ones. */
  function readFields(body: Body, file: ReadRequest['file']): Drinkfields | { errors: FieldErrors } {
    // Messages are gathered under their field rather than stopping at the first, so one reply can
    // report several rejected fields.
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const name = body['name'];
    if (typeof name !== 'string' || name.trim() === '') add('name', 'Le nom de la boisson est requis');
    else capText(errors, 'name', name, MAX_NAME_LENGTH, 'Le nom de la boisson');
    const price = body['price'];
    checkWholeNumber(errors, 'price', price, priceRule(1, 'Le prix doit être un nombre entier positif'));
    const threshold = body['alert_threshold'];
    const thresholdRule = quantityRule(0, "Le seuil d'alerte doit être un nombre entier positif");
    checkWholeNumber(errors, 'alert_threshold', threshold, thresholdRule);
    const subCategoryId = idText(body['sub_category_id']);
    if (!state.picklists.sub_categories.some((item) => item.id === subCategoryId)) {
      add('sub_category_id', 'La catégorie est invalide');
    }
    const useSuggestion = body['use_drink_suggestion_image'];
    if (typeof useSuggestion !== 'boolean') {
      add('use_drink_suggestion_image', "L'origine de l'image doit être vraie ou fausse");
    }
    const status = body['status'];
    if (typeof status !== 'boolean') add('status', 'Le statut doit être vrai ou faux');
    let image = body['image'];
    // An uploaded file takes the place of the body's "image", whose value is then not checked. The
    // contents are looked at only if the name is valid, so a file gets one message at most.
    if (file) {
      if (!PICTURE_NAME.test(file.name)) add('file', "Le nom du fichier image n'est pas valide");
      else if (!isPicture(file.bytes)) add('file', NOT_A_PICTURE);
      image = file.name;
    } else if (image !== null && (typeof image !== 'string' || !PICTURE_NAME.test(image))) {
      add('image', "Le nom de l'image n'est pas valide");
    }
    // The casts below rely on this return: a value that failed its check has left a message and
    // does not get past here.
    if (Object.keys(errors).length > 0) return { errors };
    // A photo sent with the form overrides the flag: the drink then uses its own picture, even if
    // the body asked for the suggestion's.
    return {
      name: (name as string).trim(),
      price: price as number,
      sub_category_id: subCategoryId as string,
      use_drink_suggestion_image: file ? false : (useSuggestion as boolean),
      image: (image as string | null) ?? null,
      is_active: status as boolean,
      alert_threshold: threshold as number,
    };
  }

  // A create leaves out exceptId, and no drink has an undefined id, so the new name is compared
  // with the establishment's whole list. Accents count: "Thé" and "The" are different names.
  function hasSameName(establishmentId: string, name: string, exceptId?: string): boolean {
    const wanted = name.trim().toLocaleLowerCase('fr');
    return ownDrinks(establishmentId).some(
      (drink) => drink.id !== exceptId && drink.name.trim().toLocaleLowerCase('fr') === wanted,
    );
  }

  // Pictures are kept in memory by establishment, then by file name. A second upload under the
  // same name replaces the first, for any drink that refers to it.
  function keepUpload(establishmentId: string, file: ReadRequest['file']): void {
    if (!file) return;
    let folder = state.uploadedPictures.get(establishmentId);
    if (!folder) state.uploadedPictures.set(establishmentId, (folder = new Map()));
    folder.set(file.name, file.bytes);
  }

  routes.get('/drink-suggestions', (c) => {
    sessionOf(c);
    return reply.ok(
      c,
      state.suggestions.map((suggestion) => {
        const subCategory = state.picklists.sub_categories.find(
          (item) => item.id === suggestion.sub_category_id,
        );
        // The file name is encoded for use in a path, so "a b.jpg" ends in "a%20b.jpg". A
        // suggestion without a picture keeps null rather than an address that leads nowhere.
        return {
          id: suggestion.id,
          name: suggestion.name,
          image:
            suggestion.image === null
              ? null
              : `${origin}/images/drink_suggestions/${encodeURIComponent(suggestion.image)}`,
          sub_category: { id: suggestion.sub_category_id, name: subCategory?.name ?? '' },
        };
      }),
    );
  });

  routes.post('/drinks', async (c) => {
    const { establishment } = sessionOf(c);
    const read = await readDrinkRequest(c);
    if (read instanceof Response) return read;
    const { body, file } = read;
    const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
    if (refusal) return refusal;
    const fields = readFields(body, file);
    if ('errors' in fields) return invalid(c, fields.errors);
    const given = body['drink_suggestion_id'];
    // Only null or a missing value means no suggestion. An id that idText cannot use still goes to
    // the lookup below instead of passing as absent.
    const suggestionId = given === null || given === undefined ? null : (idText(given) ?? '');
    if (suggestionId !== null && !state.suggestions.some((item) => item.id === suggestionId)) {
      return invalid(c, { drink_suggestion_id: ['La suggestion est introuvable'] });
    }
    const daySessionId = idText(body['day_session_id']);
    // The work day must belong to the session's establishment; another one's id is answered like
    // an unknown id.
    const workDay = state.daySessions.find(
      (item) => item.id === daySessionId && item.establishment_id === establishment.id,
    );
    if (!workDay) return invalid(c, { day_session_id: ['La session est requise'] });
    if (!workDay.is_open) return reply.fail(c, 422, 'La session de travail est fermée');
    if (hasSameName(establishment.id, fields.name)) return invalid(c, { name: [SAME_NAME] });

    // Taken once, so that a new drink has equal creation and update times.
    const now = localTimestamp();
    const drink: DrinkRecord = {
      id: state.ids.next('drinks'),
      establishment_id: establishment.id,
      ...fields,
      stock: 0,
      unit: 'bouteilles',
      drink_suggestion_id: suggestionId,
      deleted_at: null,
      created_at: now,
      updated_at: now,
    };
    keepUpload(establishment.id, file);
    state.drinks.push(drink);
    return reply.ok(c, { drink: drinkView(state, drink) }, 201);
  });

  // Serves both update routes. With multipartOnly set, the body has to carry "_method" "PUT",
  // which can be known only after it has been read.
  const update = async (c: Context<DemoEnv>, multipartOnly: boolean) => {
    const { establishment } = sessionOf(c);
    const read = await readDrinkRequest(c);
    if (read instanceof Response) return read;
    const { body, file } = read;
    if (multipartOnly && body['_method'] !== 'PUT') return reply.fail(c, 405, 'Méthode non autorisée');
    const id = c.req.param('id');
    // Searching the establishment's own drinks gives another establishment's drink, or a deleted
    // one, the same 404 as an unknown id.
    const drink = ownDrinks(establishment.id).find((item) => item.id === id);
    if (!drink) return reply.fail(c, 404, 'Boisson introuvable');
    const fields = readFields(body, file);
    if ('errors' in fields) return invalid(c, fields.errors);
    if (hasSameName(establishment.id, fields.name, drink.id)) return invalid(c, { name: [SAME_NAME] });
    keepUpload(establishment.id, file);
    // Changes the record in place, as ownDrinks returns the objects held in the state. Nothing has
    // to be put back in the list.
    Object.assign(drink, fields, { updated_at: localTimestamp() });
    return reply.ok(c, { drink: drinkView(state, drink) });
  };

  routes.put('/drinks/:id', (c) => update(c, false));
  // A multipart form cannot be sent with PUT by every client: a POST with "_method" "PUT" stands for it.
  routes.post('/drinks/:id', (c) => update(c, true));

  return routes;
}

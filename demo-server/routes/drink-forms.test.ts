/*
 * Runs the drink suggestion and drink save routes through the whole demo app, in process and
 * without a network port. The tests that save drinks call setUp for a state, an app and a
 * signed-in session of their own, then send a valid body through the json or multipart helper,
 * spoiling one thing when a refusal is expected. Checks read both the reply and the state behind
 * it, so a refused save is also shown to have stored nothing. The temporary static folder is
 * shared by the tests, made before the first and removed after the last.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState } from '../demo-state';
import { DRINK_UPLOAD_MAX_BYTES, SAME_NAME } from './drink-forms';

type Reply = { success: boolean; message?: string; errors?: Record<string, string[]>; data?: unknown };

/**
 * The first three bytes are what isPicture looks for in a JPEG; the rest is filler that the check
 * does not read.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
let staticRoot: string;

// mkdtemp adds a random ending to the folder name, so parallel runs do not share one. The folder
// must exist before setUp passes its path to createDemoApp.
beforeAll(async () => {
  staticRoot = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  await writeFile(join(staticRoot, 'index.html'), '<!doctype html><title>KORVANI BAR</title>');
});

afterAll(async () => {
  await rm(staticRoot, { recursive: true, force: true });
});

/**
 * Returns the state next to the helpers so that a test can compare what was stored with what was
 * answered. The helpers close over one token, so their requests come from the same user.
 */
function setUp() {
  const state = createDemoState();
  const app = createDemoApp(state, { staticRoot, origin: 'http://demo.test' });
  const token = state.tokens.issueToken('1');
  const workDay = state.daySessions[0];
  // The day is opened by hand because a drink create that names a closed work day is refused with
  // 422.
  workDay.is_open = true;
  const json = async (method: string, path: string, body: unknown) => {
    const response = await app.request(`http://demo.test/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply };
  };
  const multipart = async (
    path: string,
    fields: [string, string][],
    file?: { name: string; bytes: Uint8Array },
  ) => {
    // No Content-Type header is set for the form: the request derives it from the FormData,
    // including the boundary the server needs to split the parts.
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    if (file) form.append('file', new Blob([file.bytes as Uint8Array<ArrayBuffer>]), file.name);
    const response = await app.request(`http://demo.test/api/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Reply };
  };
  // A body the create route accepts as it stands. Tests spread it and replace single fields, so a
  // refusal comes from the replaced field alone.
  const createBody = {
    name: 'Gin London Dry 70cl',
    price: 11000,
    sub_category_id: '10',
    drink_suggestion_id: '105',
    use_drink_suggestion_image: true,
    image: 'gin.jpg',
    status: true,
    alert_threshold: 3,
    day_session_id: workDay.id,
    establishment_id: '1',
  };
  // Does the reverse of fromFormField on the server: true becomes "1", false "0", null an empty
  // text and 11000 "11000". The same body can therefore be sent in both formats.
  const asFields = (body: Record<string, unknown>): [string, string][] =>
    Object.entries(body).map(([key, value]) => [
      key,
      value === true ? '1' : value === false ? '0' : value === null ? '' : String(value),
    ]);
  return { state, app, json, multipart, createBody, asFields };
}

describe('drink suggestions', () => {
  it('lists a dozen suggestions with the full address of their picture', async () => {
    const { app, state } = setUp();
    const response = await app.request('http://demo.test/api/v1/drink-suggestions', {
      headers: { Authorization: `Bearer ${state.tokens.issueToken('1')}` },
    });
    const { data } = (await response.json()) as { data: Record<string, unknown>[] };
    expect(data.length).toBeGreaterThanOrEqual(12);
    expect(data[0]).toEqual({
      id: '101',
      name: 'Rhum Ambré des Îles 70cl',
      image: 'http://demo.test/images/drink_suggestions/rhum.jpg',
      sub_category: { id: '8', name: 'Rhum' },
    });
    // The addresses are requested from the app itself, which proves that they lead to served
    // files. Comparing whole arrays of statuses shows on failure which pictures did not answer
    // 200.
    const pictures = await Promise.all(
      data
        .filter((item) => typeof item['image'] === 'string')
        .map((item) => app.request(String(item['image']))),
    );
    expect(pictures.map((picture) => picture.status)).toEqual(pictures.map(() => 200));
  });

  it("addresses the pictures at the server's configured origin, whatever Host the request names", async () => {
    // Builds its own app instead of calling setUp, since the origin has to differ from the host
    // the request names.
    const state = createDemoState();
    const app = createDemoApp(state, { staticRoot, origin: 'https://bar.example:8443' });

    const response = await app.request('http://evil.example/api/v1/drink-suggestions', {
      headers: { Authorization: `Bearer ${state.tokens.issueToken('1')}`, Host: 'evil.example' },
    });

    const { data } = (await response.json()) as { data: { image: string | null }[] };
    expect(data[0]?.image).toBe('https://bar.example:8443/images/drink_suggestions/rhum.jpg');
    // Suggestions without a picture carry null and are left out. The count is checked before the
    // loop, which would pass without testing anything on an empty list.
    const images = data.map((item) => item.image).filter((image) => image !== null);
    expect(images.length).toBeGreaterThanOrEqual(12);
    for (const image of images) expect(image.startsWith('https://bar.example:8443/images/')).toBe(true);
  });
});

describe('drink saves', () => {
  it('creates from a suggestion in JSON; a second drink of the same name is refused in French', async () => {
    const { json, createBody, state } = setUp();
    const created = await json('POST', '/drinks', createBody);
    expect(created.status).toBe(201);
    const drink = (created.body.data as { drink: Record<string, unknown> }).drink;
    expect(drink).toMatchObject({
      name: 'Gin London Dry 70cl',
      image: 'gin.jpg',
      use_drink_suggestion_image: true,
      status: 1,
    });
    // The create route appends the new drink, so slice(0, -1) gives the drinks from before it. The
    // expected id is their highest id plus one.
    expect(drink['id']).toBe(
      String(Math.max(...state.drinks.slice(0, -1).map((item) => Number(item.id))) + 1),
    );

    // Spaces around the name and letter case do not make it new: both names compare as "gin london
    // dry 70cl".
    const again = await json('POST', '/drinks', { ...createBody, name: '  gin london DRY 70cl ' });
    expect(again).toMatchObject({ status: 422, body: { success: false, message: SAME_NAME } });
  });

  it('creates with a photo in multipart and serves it at the establishment picture address', async () => {
    const { multipart, app, createBody, asFields } = setUp();
    const fields = asFields({
      ...createBody,
      name: 'Cocktail',
      drink_suggestion_id: null,
      use_drink_suggestion_image: false,
      image: 'abc.jpg',
    });
    const created = await multipart('/drinks', fields, { name: 'abc.jpg', bytes: JPEG });
    expect(created.status).toBe(201);
    expect((created.body.data as { drink: Record<string, unknown> }).drink).toMatchObject({
      price: 11000,
      image: 'abc.jpg',
      use_drink_suggestion_image: false,
      drink_suggestion_id: null,
    });
    // The picture is found under the file name sent with the upload, and its bytes must come back
    // unchanged.
    const served = await app.request('http://demo.test/1234/drinks_images/abc.jpg');
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  // Each row gives the change to the valid form, the uploaded file, and the expected status and
  // message. The oversized file is filled with 0xff, which is not a picture signature: without the
  // size limit it would get 422, so 413 shows that the limit acts first.
  it.each<
    [
      string,
      [string, string][] | ((fields: [string, string][]) => [string, string][]),
      { name: string; bytes: Uint8Array },
      number,
      string,
    ]
  >([
    [
      'a file that is not a picture',
      (fields) => fields,
      { name: 'x.jpg', bytes: new Uint8Array([1, 2, 3]) },
      422,
      "Le fichier envoyé n'est pas une image",
    ],
    [
      'a file name that leaves the folder',
      (fields) => fields,
      { name: '../x.jpg', bytes: JPEG },
      422,
      "Le nom du fichier image n'est pas valide",
    ],
    [
      'a body above the upload limit',
      (fields) => fields,
      { name: 'big.jpg', bytes: new Uint8Array(DRINK_UPLOAD_MAX_BYTES + 1).fill(0xff) },
      413,
      'La requête est trop volumineuse',
    ],
    [
      'another establishment',
      (fields) => fields.map(([key, value]) => [key, key === 'establishment_id' ? '2' : value]),
      { name: 'x.jpg', bytes: JPEG },
      403,
      'Accès refusé',
    ],
  ])('refuses %s', async (_case, change, file, status, message) => {
    const { multipart, createBody, asFields, state } = setUp();
    const count = state.drinks.length;
    const fields = typeof change === 'function' ? change(asFields({ ...createBody, name: 'Neuf' })) : change;
    const answer = await multipart('/drinks', fields, file);
    expect(answer).toMatchObject({ status, body: { success: false, message } });
    // A refusal must come before the drink is added to the state.
    expect(state.drinks).toHaveLength(count);
  });

  it('updates in JSON and in multipart with "_method" PUT, keeping what the body says of the status', async () => {
    const { json, multipart, asFields, state, app } = setUp();
    const body = {
      name: 'Malta Sans Alcool 33cl',
      price: 650,
      sub_category_id: '3',
      use_drink_suggestion_image: false,
      image: 'biere-blonde.jpg',
      status: false,
      alert_threshold: 12,
    };
    // An update needs neither the establishment nor the work day in its body, unlike a create. The
    // body's status false is stored as is_active false.
    const updated = await json('PUT', '/drinks/6', body);
    expect(updated.status).toBe(200);
    expect(state.drinks.find((drink) => drink.id === '6')).toMatchObject({ price: 650, is_active: false });

    // Drink 6 already holds this name after the first update, so this also shows that a drink does
    // not clash with itself.
    const withPhoto = await multipart(
      '/drinks/6',
      [['_method', 'PUT'], ...asFields({ ...body, image: '6_1.jpg' })],
      {
        name: '6_1.jpg',
        bytes: JPEG,
      },
    );
    expect(withPhoto.status).toBe(200);
    expect(state.drinks.find((drink) => drink.id === '6')).toMatchObject({
      image: '6_1.jpg',
      is_active: false,
    });
    expect((await app.request('http://demo.test/1234/drinks_images/6_1.jpg')).status).toBe(200);

    const sameName = await json('PUT', '/drinks/6', { ...body, name: 'Cola 33cl' });
    expect(sameName).toMatchObject({ status: 422, body: { message: SAME_NAME } });
    // Without "_method" the same form is answered 405, before the drink is looked up or its fields
    // are checked.
    const withoutMethod = await multipart('/drinks/6', asFields(body));
    expect(withoutMethod.status).toBe(405);
  });
});

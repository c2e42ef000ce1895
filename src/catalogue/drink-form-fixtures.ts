import { vi } from 'vitest';
import {
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import type { JsonMap } from '../core/utils/json';
import { MemoryFileStore } from '../platform/file-store';
import { registry } from '../platform/registry';
import { DrinkFormController, type DrinkFormOptions } from './drink-form-controller';
import { DrinkImageService } from './drink-image-service';
import { DrinksController } from './drinks-controller';

// The set-up of the drink form's tests: a signed-in device with an open work day, the suggestions' replies,
// the two picture folders in memory and fakes of the photo reading, compression and download.

export const UUID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
export const NOW = 1767225600000;
const USER = { id: 'u1', full_name: 'Aïcha Koné' };
const ESTABLISHMENT = { id: 'e1', code: '1234' };
const OPEN_DAY = { id: 's9', day: '2026-03-02', is_open: 1 };
export const SIGNED_IN = {
  auth_token: 'tok',
  current_user: USER,
  current_establishment: ESTABLISHMENT,
  current_day_session: OPEN_DAY,
};
const SUB_CATEGORIES = [
  { id: '8', name: 'Rhum', value: 'Rhum', key: 'rum' },
  { id: '4', name: 'Vin rouge', value: 'Vin rouge', key: 'red_wine' },
];
export const RHUM_SUGGESTION = {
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
export const CREATED = { success: true, data: { drink: { id: 'd77' } } };

/** Bytes above the compression limit; the fake compressor answers a small "JPEG" for them. */
export const BIG = new Uint8Array(20_000).fill(7);
export const SMALL_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

/** The establishment's photos and the suggestions' pictures, each folder of its own. */
export let files: MemoryFileStore;
export let suggestionFiles: MemoryFileStore;

export interface Setup {
  /**
   * Replaces `SIGNED_IN` as a whole instead of merging with it; only the sub-categories are added
   * on top.
   */
  stored?: Record<string, unknown>;
  /**
   * Asked first for each request; undefined falls through to the default replies.
   */
  replies?: (request: SentRequest) => Reply | undefined;
  online?: boolean | (() => Promise<boolean>);
  options?: DrinkFormOptions;
  catalogue?: JsonMap[];
}

export async function setup({
  stored = SIGNED_IN,
  replies,
  online = true,
  options = {},
  catalogue,
}: Setup = {}) {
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
  // The first path belongs to establishment code 1234 of `SIGNED_IN`; under another code, opening
  // the photo folder throws.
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
    // Only these two members exist behind the cast; code that reads another one gets undefined.
    registry.register({ drinks: catalogue, refreshData } as unknown as DrinksController, {
      as: DrinksController,
    });
  }
  const readPhoto = vi.fn(async () => BIG);
  // 10240 bytes or fewer come back unchanged: `BIG` with 20,000 becomes `SMALL_JPEG`, which itself
  // passes through as it is.
  const compress = vi.fn(async (bytes: Uint8Array) => (bytes.length > 10240 ? SMALL_JPEG : bytes));
  const fetchPicture = vi.fn(async () => BIG as Uint8Array | undefined);
  // `options` is spread last, so a test can replace any fake here; the `readPhoto`, `compress` and
  // `fetchPicture` that `setup` returns are then still the defaults, not the replacements.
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
export function fill(form: DrinkFormController, name = 'Rhum Ambré', price = '12 500', threshold = '2') {
  // The default name and category are those of `RHUM_SUGGESTION`; the default price carries a
  // space between its thousands, as a user may type it.
  form.setName(name);
  form.setCategory('8', 'Rhum');
  form.setPrice(price);
  form.setAlertThreshold(threshold);
}

/**
 * Filters by path and not by method, so a GET to any other address is kept too.
 */
export function writes(requests: SentRequest[]): SentRequest[] {
  return requests.filter((request) => request.path !== '/drink-suggestions');
}

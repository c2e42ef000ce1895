/*
 * Checks that the app fetches its reference lists once on a first start and takes them from the
 * device's store on a reload. `watch` collects requests and errors from before the first
 * navigation, and the test empties the request list between the two starts.
 */
import { expect, test, type Page } from '@playwright/test';

const PICKLISTS_PATH = '/api/v1/picklists/all';

/** Records the requests for the reference lists and the uncaught errors of a page. */
function watch(page: Page) {
  const picklistRequests: string[] = [];
  const pageErrors: Error[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PICKLISTS_PATH) picklistRequests.push(request.url());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  return { picklistRequests, pageErrors };
}

/**
 * Matches the end of the key, so the store's prefix does not matter.
 */
function hasCachedFetchTime(page: Page): Promise<boolean> {
  return page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('picklist_last_fetch')));
}

test('the first start fetches the reference lists, a restart within 24 h reads them from the store', async ({
  page,
}) => {
  const { picklistRequests, pageErrors } = watch(page);
  const title = page.getByText('KORVANI BAR', { exact: true }).first();

  const picklistsReply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === PICKLISTS_PATH,
    { timeout: 15_000 },
  );
  await page.goto('/');
  expect((await picklistsReply).status()).toBe(200);
  await expect(title).toBeVisible();
  expect(picklistRequests).toHaveLength(1);
  // Polled, because the app may write the fetch time only after the reply has arrived.
  await expect.poll(() => hasCachedFetchTime(page)).toBe(true);

  // Emptied in place: the listener keeps pushing to this same array.
  picklistRequests.length = 0;
  await page.reload();
  await expect(title).toBeVisible();
  // Gives a late request time to show up before its absence is asserted.
  await page.waitForLoadState('networkidle');
  expect(picklistRequests).toEqual([]);

  expect(pageErrors).toEqual([]);
});

/*
 * Checks how a web address yields a picture name, first through baseNameOfAddress alone, then
 * through the form's saveImageLocally, where a name that is not plain gives way to a generated
 * one.
 */
import { describe, expect, it } from 'vitest';
import { setup, suggestionFiles, UUID } from './drink-form-fixtures';
import { prepareFormTests } from './form-test-hooks';
import { baseNameOfAddress } from './drink-photo-store';

prepareFormTests();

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
    // Decoding turns the last segment into ../../secret, which is no plain file name, and
    // ../evil.jpg is passed over too, so the generated name is used again.
    expect(await form.saveImageLocally('https://api.test/x/..%2F..%2Fsecret', 'x', '../evil.jpg')).toBe(
      `${UUID}.jpg`,
    );
    expect([...suggestionFiles.files.keys()]).toEqual([`${UUID}.jpg`]);
  });
});

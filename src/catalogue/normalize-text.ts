/** The accented small letters that the searches read as plain ones (capitals are made small first). */
const PLAIN_LETTERS: Record<string, string> = {
  ...Object.fromEntries([...'àáâãäå'].map((letter) => [letter, 'a'])),
  æ: 'ae',
  ç: 'c',
  ...Object.fromEntries([...'èéêë'].map((letter) => [letter, 'e'])),
  ...Object.fromEntries([...'ìíîï'].map((letter) => [letter, 'i'])),
  ñ: 'n',
  ...Object.fromEntries([...'òóôõö'].map((letter) => [letter, 'o'])),
  œ: 'oe',
  ...Object.fromEntries([...'ùúûü'].map((letter) => [letter, 'u'])),
  ý: 'y',
  ÿ: 'y',
};
const ACCENTED = /[àáâãäåæçèéêëìíîïñòóôõöœùúûüýÿ]/g;

/** Lower case, then the accented letters as plain ones, in one pass: "Bière Éclat" → "biere eclat". */
export function normalizeText(text: string): string {
  return text.toLowerCase().replace(ACCENTED, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

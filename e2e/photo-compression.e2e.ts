/*
 * Tests the app's image compression with real browser codecs, without starting the app. The
 * TypeScript source is read from disk, turned into JavaScript and injected into a blank page,
 * where it puts its functions on window. Pictures are drawn, compressed and measured inside the
 * page, and just plain results return to the test for the assertions. Each test has to set the
 * page, add the script and wait for window.compression, in that order, before it evaluates
 * anything.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

// The photo compression in the browser's own decoder and encoder, on photos of several sizes and
// orientations drawn by the browser.

interface Outcome {
  name: string;
  /**
   * At 10 240 or below, the input is expected back untouched; above it, a JPEG of at most 10 240
   * bytes.
   */
  inputBytes: number;
  inputWidth: number;
  inputHeight: number;
  outputBytes: number;
  outputWidth: number;
  outputHeight: number;
  /**
   * True when the very same array came back, not merely equal bytes.
   */
  unchanged: boolean;
  jpeg: boolean;
}

/**
 * Builds the script for the blank page. The file is transpiled alone, without type checking or
 * bundling, so an import that survives in its output would have to load in that page by itself.
 */
async function compressionModule(): Promise<string> {
  // Resolved from this test's own location, so the working directory of the run doesn't matter.
  const source = await readFile(new URL('../src/platform/image-compression.ts', import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  // Names in a module script aren't global. The added line runs inside the same module, where it
  // can see them, and hands them to window for the tests.
  return `${outputText}\nwindow.compression = { compressImageBytes, canvasCodec, UndecodableImageError };`;
}

test('photos of every size come out as JPEG within about 10 KB with their proportions', async ({ page }) => {
  await page.setContent('<!doctype html><title>compression</title>');
  await page.addScriptTag({ type: 'module', content: await compressionModule() });
  // A module script runs asynchronously, so its tag being in the page doesn't mean that
  // window.compression is set.
  await page.waitForFunction(() => 'compression' in window);

  // This function is serialised and run in the browser: it can't reach imports or variables of the
  // test file, which is why the types and helpers live inside it.
  const outcomes = await page.evaluate(async () => {
    type Api = {
      compressImageBytes: (bytes: Uint8Array, codec: unknown) => Promise<Uint8Array>;
      canvasCodec: unknown;
    };
    const { compressImageBytes, canvasCodec } = (window as unknown as { compression: Api }).compression;

    /** A photo-like picture: gradients, shapes and sensor noise. */
    async function photo(width: number, height: number, type: string, noise: number, alpha = false) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      // With alpha, the picture starts nearly transparent and turns opaque towards the far corner,
      // so the PNG case really carries transparency into a format that has none.
      gradient.addColorStop(0, alpha ? 'rgba(200,60,40,0.2)' : '#c83c28');
      gradient.addColorStop(1, '#2850a0');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#f0d070';
      context.beginPath();
      context.ellipse(width / 2, height / 2, width / 4, height / 3, 0, 0, Math.PI * 2);
      context.fill();
      const pixels = context.getImageData(0, 0, width, height);
      for (let index = 0; index < pixels.data.length; index += 4) {
        // One shift for all three channels changes brightness, not hue: a noise of 60 gives −30 to
        // +30. The pixel array clamps to 0–255, so bright pixels don't wrap round to dark. Noise
        // makes a JPEG large; 0 keeps the small photo below the limit.
        const shift = (Math.random() - 0.5) * noise;
        pixels.data[index] += shift;
        pixels.data[index + 1] += shift;
        pixels.data[index + 2] += shift;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      return new Uint8Array(await blob.arrayBuffer());
    }

    async function sizeOf(bytes: Uint8Array) {
      // Decodes the result again, so the size comes from the picture itself and not from what the
      // compression reports.
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    }

    // Name, width, height, type, noise, alpha. The strip is 40 high, already under the 50 px floor
    // checked below, and the last photo is the one meant to need no compression.
    const cases: [string, number, number, string, number, boolean?][] = [
      ['landscape 3000 × 2000 JPEG', 3000, 2000, 'image/jpeg', 60],
      ['portrait 1080 × 1920 JPEG', 1080, 1920, 'image/jpeg', 40],
      ['square 1024 × 1024 PNG with transparency', 1024, 1024, 'image/png', 30, true],
      ['strip 4000 × 40 JPEG', 4000, 40, 'image/jpeg', 80],
      ['small 160 × 120 JPEG', 160, 120, 'image/jpeg', 0],
    ];
    const results = [];
    for (const [name, width, height, type, noise, alpha] of cases) {
      const input = await photo(width, height, type, noise, alpha);
      const output = await compressImageBytes(input, canvasCodec);
      const size = await sizeOf(output);
      // Identity has to be compared here, since arrays sent back to the test would be copies. The
      // bytes 0xFF 0xD8 open a JPEG.
      results.push({
        name,
        inputBytes: input.length,
        inputWidth: width,
        inputHeight: height,
        outputBytes: output.length,
        outputWidth: size.width,
        outputHeight: size.height,
        unchanged: output === input,
        jpeg: output[0] === 0xff && output[1] === 0xd8,
      });
    }
    return results;
  });

  for (const outcome of outcomes as Outcome[]) {
    const label = `${outcome.name} (${outcome.inputBytes} → ${outcome.outputBytes} bytes, ${outcome.outputWidth} × ${outcome.outputHeight})`;
    if (outcome.inputBytes <= 10240) {
      expect(outcome.unchanged, label).toBe(true);
      continue;
    }
    expect(outcome.jpeg, label).toBe(true);
    expect(outcome.outputBytes, label).toBeLessThanOrEqual(10240);
    for (const [side, original] of [
      [outcome.outputWidth, outcome.inputWidth],
      [outcome.outputHeight, outcome.inputHeight],
    ]) {
      // The floor is 50 px, or the original side if that is shorter. For the strip's height both
      // bounds are 40, so it must stay exactly 40.
      expect(side, label).toBeGreaterThanOrEqual(Math.min(50, original));
      expect(side, label).toBeLessThanOrEqual(original);
    }
    // Proportions kept, but where a side is held at its floor.
    if (outcome.outputWidth > 50 && outcome.outputHeight > Math.min(50, outcome.inputHeight)) {
      // The deviation is relative: 3000 × 2000 has a ratio of 1.5, so anything from about 1.43 to
      // 1.57 passes. Rounding to whole pixels makes an exact match impossible to demand.
      const ratio = outcome.inputWidth / outcome.inputHeight;
      expect(Math.abs(outcome.outputWidth / outcome.outputHeight - ratio) / ratio, label).toBeLessThan(0.05);
    }
  }
  // Guards the loop above: if the drawn photos came out too small, they would all take the
  // "unchanged" branch and the compression would go untested.
  expect(outcomes.filter((outcome) => outcome.inputBytes > 10240)).toHaveLength(4);
});

test('a phone photo stored sideways with its EXIF orientation comes out upright', async ({ page }) => {
  await page.setContent('<!doctype html><title>compression</title>');
  await page.addScriptTag({ type: 'module', content: await compressionModule() });
  await page.waitForFunction(() => 'compression' in window);

  const outcome = await page.evaluate(async () => {
    type Api = {
      compressImageBytes: (bytes: Uint8Array, codec: unknown) => Promise<Uint8Array>;
      canvasCodec: unknown;
    };
    const { compressImageBytes, canvasCodec } = (window as unknown as { compression: Api }).compression;

    // Landscape pixels, 1600 × 1200, with noise so that the JPEG is well above the limit.
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(1600, 1200);
    for (let index = 0; index < pixels.data.length; index += 4) {
      // Red rises by one every 64 pixels (256 bytes), while the random green is what keeps the
      // JPEG from shrinking.
      pixels.data[index] = (index >> 8) % 255;
      pixels.data[index + 1] = Math.floor(Math.random() * 255);
      pixels.data[index + 2] = 120;
      // New image data starts fully transparent, so each pixel has to be made opaque for its
      // colours to reach the JPEG.
      pixels.data[index + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const plain = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());

    // An EXIF segment right after the start marker: orientation 6, shown turned a quarter clockwise.
    const exif = [
      ...[0xff, 0xe1, 0x00, 0x22],
      ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00],
      ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
      ...[0x00, 0x01],
      ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00],
      ...[0x00, 0x00, 0x00, 0x00],
    ];
    // The segment is spliced in after the two bytes of the start marker; the spread copies
    // everything into a new array.
    const photo = new Uint8Array([...plain.subarray(0, 2), ...exif, ...plain.subarray(2)]);
    // A control: it shows that this browser applies the orientation, without which the check on
    // the output would prove nothing.
    const shown = await createImageBitmap(new Blob([photo]));
    const output = await compressImageBytes(photo, canvasCodec);
    const result = await createImageBitmap(new Blob([output as Uint8Array<ArrayBuffer>]));
    return {
      inputBytes: photo.length,
      shown: [shown.width, shown.height],
      outputBytes: output.length,
      output: [result.width, result.height],
    };
  });

  expect(outcome.inputBytes).toBeGreaterThan(10240);
  // The browser shows the photo upright: 1200 wide, 1600 high.
  expect(outcome.shown).toEqual([1200, 1600]);
  expect(outcome.outputBytes).toBeLessThanOrEqual(10240);
  const [width, height] = outcome.output;
  expect(width).toBeLessThan(height);
  // 1200 / 1600 = 0.75, so 0.70 to 0.80 passes; a photo left on its side would give about 1.33.
  expect(Math.abs(width / height - 0.75)).toBeLessThan(0.05);
  expect(width).toBeGreaterThanOrEqual(50);
  expect(height).toBeLessThanOrEqual(1600);
});

test('bytes that are not a picture are refused as undecodable, small or large', async ({ page }) => {
  await page.setContent('<!doctype html><title>compression</title>');
  await page.addScriptTag({ type: 'module', content: await compressionModule() });
  await page.waitForFunction(() => 'compression' in window);
  const failures = await page.evaluate(async () => {
    type Api = {
      compressImageBytes: (bytes: Uint8Array, codec: unknown) => Promise<Uint8Array>;
      canvasCodec: unknown;
      UndecodableImageError: new () => Error;
    };
    const api = (window as unknown as { compression: Api }).compression;
    // Plain ASCII cut to 1400 characters, so 1400 bytes. That is below the limit: small input must
    // be decoded too before it is handed back unchanged.
    const note = new TextEncoder().encode('Note: commander 3 casiers de Lagune. '.repeat(40).slice(0, 1400));
    // A fixed pattern, 0, 31, 62 and so on, that is the same on each run and well above the limit.
    const noise = new Uint8Array(50_000).map((_, index) => (index * 31) % 256);
    const outcomes = [];
    for (const bytes of [note, noise]) {
      try {
        await api.compressImageBytes(bytes, api.canvasCodec);
        outcomes.push(`${bytes.length}: compressed`);
      } catch (error) {
        // instanceof has to be judged in the page, where the class lives. Another kind of error is
        // reported by its text, so a failed run shows what happened.
        outcomes.push(
          `${bytes.length}: ${error instanceof api.UndecodableImageError ? 'undecodable' : String(error)}`,
        );
      }
    }
    return outcomes;
  });
  expect(failures).toEqual(['1400: undecodable', '50000: undecodable']);
});

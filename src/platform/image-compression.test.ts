/*
 * Checks the size arithmetic and the sequence of codec calls in the picture compression, without
 * real pictures. A fake codec makes the encoded size a plain function of pixels and quality, so
 * the resizes, the qualities tried and the final length can be worked out by hand. Encoding steps
 * and decode or release events go to separate logs, letting a test check one without the other.
 */
import { describe, expect, it } from 'vitest';
import { compressImageBytes, firstResize, UndecodableImageError, type ImageCodec } from './image-compression';

interface FakeImage {
  width: number;
  height: number;
}

/**
 * A codec whose encodings weigh `bytesPerPixel(quality)` per pixel; it records what it was asked, and
 * apart its decodings and the pictures released.
 */
function fakeCodec(
  bytesPerPixel: (quality: number) => number,
  picture: FakeImage = { width: 1024, height: 768 },
) {
  const calls: string[] = [];
  const lifecycle: string[] = [];
  const codec: ImageCodec<FakeImage> = {
    decode: async (bytes) => {
      lifecycle.push('decode');
      // A first byte of 0xff is all that makes a picture here; bytesOf sets it, and the text
      // samples start with "N".
      if (bytes[0] !== 0xff) throw new Error('not a picture');
      // The picture is the same for any input, so the byte length and the dimensions vary
      // independently.
      return picture;
    },
    size: (image) => image,
    resize: async (_image, width, height) => {
      calls.push(`resize ${width}x${height}`);
      return { width, height };
    },
    encode: async (image, quality) => {
      calls.push(`encode ${quality}`);
      return new Uint8Array(Math.round(image.width * image.height * bytesPerPixel(quality)));
    },
    release: () => lifecycle.push('release'),
  };
  return { codec, calls, lifecycle };
}

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes[0] = 0xff;
  return bytes;
}

describe('firstResize', () => {
  it.each([
    // 2 MB at 1024 × 768: f ≈ 0.0699.
    [1024, 768, 2_097_152, 72, 54],
    [768, 1024, 2_097_152, 54, 72],
    // Never below 50 pixels on a side, nor above the side itself.
    [600, 400, 5_000_000, 50, 50],
    [4000, 40, 200_000, 905, 40],
    [30, 30, 20_000, 30, 30],
    [800, 600, 10_241, 800, 600],
  ])('%i × %i of %i bytes → %i × %i', (width, height, bytes, w, h) => {
    // For 4000 × 40 at 200 000 bytes the factor is √0.0512 ≈ 0.226: the width becomes 905, while
    // the height would be 9 and is held at min(50, 40) = 40.
    expect(firstResize(width, height, bytes)).toEqual({ width: w, height: h });
  });
});

describe('compressImageBytes', () => {
  it.each([
    ['1 byte', 1],
    ['10 240 bytes', 10240],
  ])('keeps a picture of %s as it is, once it has been decoded and released', async (_case, length) => {
    const { codec, calls, lifecycle } = fakeCodec(() => 1);
    const small = bytesOf(length);
    // The very same array comes back, not a copy; 10 240 is the limit itself and still counts as
    // within it.
    expect(await compressImageBytes(small, codec)).toBe(small);
    expect(lifecycle).toEqual(['decode', 'release']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['1 400 bytes of text', 1400],
    ['10 240 bytes of text', 10240],
    ['20 000 bytes of text', 20_000],
  ])('fails with UndecodableImageError for %s, whatever its size', async (_case, length) => {
    const { codec, calls, lifecycle } = fakeCodec(() => 1);
    // The sentence has 27 ASCII characters, so 1000 repeats give enough text for the longest case
    // and one character is one byte.
    const text = new TextEncoder().encode('Note: commander 3 casiers. '.repeat(1000).slice(0, length));
    await expect(compressImageBytes(text, codec)).rejects.toBeInstanceOf(UndecodableImageError);
    // Decoding failed, so there is no picture to release.
    expect(lifecycle).toEqual(['decode']);
    expect(calls).toEqual([]);
  });

  it('lowers the quality from 85 by steps of 10 until the picture fits', async () => {
    // At quality 55 the result is 3888 × 2.75 = 10 692 bytes, still too many, so 45 is the first
    // to fit.
    const { codec, calls } = fakeCodec((quality) => quality / 20);
    const result = await compressImageBytes(bytesOf(2_097_152), codec);
    // 72 × 54 = 3888 pixels: 85 → 16 524 bytes ... 45 → 8 748 bytes.
    expect(calls).toEqual(['resize 72x54', 'encode 85', 'encode 75', 'encode 65', 'encode 55', 'encode 45']);
    expect(result.length).toBe(8748);
  });

  it('resizes once more at the last quality when 15 is not enough', async () => {
    // The quality changes nothing here, so the loop runs through to 15, where it stops because 15
    // is no longer above 20.
    const { codec, calls } = fakeCodec(() => 4);
    const result = await compressImageBytes(bytesOf(2_097_152), codec);
    expect(calls.slice(1, 9)).toEqual([
      'encode 85',
      'encode 75',
      'encode 65',
      'encode 55',
      'encode 45',
      'encode 35',
      'encode 25',
      'encode 15',
    ]);
    // 15 552 bytes: g = √(10240 / 15552) ≈ 0.811 → 58 × 50 (the height held at 50).
    expect(calls.slice(9)).toEqual(['resize 58x50', 'encode 15']);
    // These 11 600 bytes still exceed the limit: the encoding after the second resize is returned
    // without another check.
    expect(result.length).toBe(58 * 50 * 4);
  });
});

// Shrinks a picture to about a byte limit: every file is decoded first, so that one that is not a picture is
// refused whatever its size; a picture already within the limit is kept as it is; a larger one is
// resized by the square root of the byte ratio and encoded as JPEG, the quality lowered step by step, and
// resized once more when that is not enough. Sides never go below min(50, side) nor above the side.

export const COMPRESSED_BYTE_LIMIT = 10240;

const FIRST_QUALITY = 85;
const QUALITY_STEP = 10;
const LOWEST_QUALITY_TRIED = 20;
const SMALLEST_SIDE = 50;

/** The picture library the compression runs on: decoding, resizing and JPEG encoding. */
export interface ImageCodec<I> {
  /** Fails when the bytes are not a picture it can read. */
  decode(bytes: Uint8Array): Promise<I>;
  size(image: I): { width: number; height: number };
  /** The picture resampled to the given size (high-quality cubic resampling). */
  resize(image: I, width: number, height: number): Promise<I>;
  /** JPEG at a quality from 1 to 100. */
  encode(image: I, quality: number): Promise<Uint8Array>;
  release?(image: I): void;
}

/** The bytes are not a picture that the library can read. */
export class UndecodableImageError extends Error {
  override name = 'UndecodableImageError';
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** One side scaled by a factor, rounded (halves away from zero) and held between min(50, limit) and limit. */
export function scaledSide(side: number, factor: number, limit: number): number {
  return clamp(Math.round(side * factor), Math.min(SMALLEST_SIDE, limit), limit);
}

/** Both sides scaled by √(limit / byteLength). */
export function firstResize(
  width: number,
  height: number,
  byteLength: number,
  byteLimit = COMPRESSED_BYTE_LIMIT,
): { width: number; height: number } {
  const factor = Math.sqrt(byteLimit / byteLength);
  return { width: scaledSide(width, factor, width), height: scaledSide(height, factor, height) };
}

/**
 * The compressed bytes of a picture. A picture within the limit comes back unchanged, whatever its format.
 * Fails with an UndecodableImageError when the bytes cannot be read as a picture, whatever their size. The
 * last encoding is not measured again, so it may still exceed the limit.
 */
export async function compressImageBytes<I>(
  bytes: Uint8Array,
  codec: ImageCodec<I>,
  byteLimit = COMPRESSED_BYTE_LIMIT,
): Promise<Uint8Array> {
  let decoded: I;
  try {
    decoded = await codec.decode(bytes);
  } catch (error) {
    throw new UndecodableImageError(String(error), { cause: error });
  }
  const images: I[] = [decoded];
  try {
    if (bytes.length <= byteLimit) return bytes;
    const { width, height } = codec.size(decoded);
    const first = firstResize(width, height, bytes.length, byteLimit);
    const resized = await codec.resize(decoded, first.width, first.height);
    images.push(resized);
    let quality = FIRST_QUALITY;
    let encoded = await codec.encode(resized, quality);
    while (encoded.length > byteLimit && quality > LOWEST_QUALITY_TRIED) {
      quality -= QUALITY_STEP;
      encoded = await codec.encode(resized, quality);
    }
    if (encoded.length > byteLimit) {
      const factor = Math.sqrt(byteLimit / encoded.length);
      const smaller = await codec.resize(
        resized,
        scaledSide(first.width, factor, first.width),
        scaledSide(first.height, factor, first.height),
      );
      images.push(smaller);
      encoded = await codec.encode(smaller, quality);
    }
    return encoded;
  } finally {
    for (const image of images) codec.release?.(image);
  }
}

/** A canvas of the given size: an OffscreenCanvas where there is one (workers too), else a page canvas. */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** The browser's own decoder, resampler and JPEG encoder. */
export const canvasCodec: ImageCodec<ImageBitmap> = {
  decode: (bytes) =>
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' }),
  size: (image) => ({ width: image.width, height: image.height }),
  resize: (image, width, height) =>
    createImageBitmap(image, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }),
  async encode(image, quality) {
    const canvas = canvasOf(image.width, image.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: transparent pixels become white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
    return new Uint8Array(await (await jpegOf(canvas, quality)).arrayBuffer());
  },
  release: (image) => image.close(),
};

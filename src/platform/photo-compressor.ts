import { canvasCodec, compressImageBytes, UndecodableImageError } from './image-compression';
import type { CompressionReply } from './image-compression-worker';

// The drink photo compression: in a worker where the browser can draw there, else on the page's thread.

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function canUseWorker(): boolean {
  return (
    !workerBroken &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

function startWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./image-compression-worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<CompressionReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('bytes' in reply) waiting.resolve(reply.bytes);
    else waiting.reject(reply.undecodable ? new UndecodableImageError(reply.error) : new Error(reply.error));
  };
  started.onerror = (event) => {
    // A worker that cannot start: this and the later compressions run on the page's thread.
    event.preventDefault();
    workerBroken = true;
    worker = undefined;
    started.terminate();
    const failed = [...pending.values()];
    pending.clear();
    for (const waiting of failed) waiting.reject(new Error('worker unavailable'));
  };
  worker = started;
  return started;
}

function inWorker(bytes: Uint8Array): Promise<Uint8Array> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    startWorker().postMessage({ id, bytes });
  });
}

/**
 * The compressed bytes of a photo (see compressImageBytes); fails with an UndecodableImageError when the
 * photo cannot be read.
 */
export async function compressPhoto(bytes: Uint8Array): Promise<Uint8Array> {
  if (canUseWorker()) {
    try {
      return await inWorker(bytes);
    } catch (error) {
      if (!workerBroken) throw error;
    }
  }
  return compressImageBytes(bytes, canvasCodec);
}

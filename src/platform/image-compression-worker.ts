/*
 * Answers each message of picture bytes with one message under the same id, holding either the
 * compressed bytes or the error as text.
 */
import { canvasCodec, compressImageBytes, UndecodableImageError } from './image-compression';

// Runs the picture compression off the page's thread.

export interface CompressionRequest {
  /**
   * Compressions can overlap and finish out of order, so the id ties a reply to its request.
   */
  id: number;
  bytes: Uint8Array;
}

export type CompressionReply =
  { id: number; bytes: Uint8Array } | { id: number; error: string; undecodable: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressionRequest>) => void) | null;
  postMessage(message: CompressionReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  // An error's class would not survive the message, so a flag carries it.
  compressImageBytes(bytes, canvasCodec).then(
    (compressed) => scope.postMessage({ id, bytes: compressed }),
    (error: unknown) =>
      scope.postMessage({ id, error: String(error), undecodable: error instanceof UndecodableImageError }),
  );
};

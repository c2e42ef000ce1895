/*
 * Checks the order in which downloadToStore reads a reply and drives its file writer, and what
 * remains in the store afterwards. A fake reply and a recording store push into one shared events
 * array, so reads and writes appear in a single sequence. The success case expects them to
 * alternate and end in a commit; the failure cases expect an abort and the earlier file untouched.
 */
import { describe, expect, it } from 'vitest';
import { downloadToStore } from './downloader';
import { MemoryFileStore, type FileWriter } from './file-store';

/**
 * A reply whose body sends its pieces one at a time, each only when it is asked for; `events` records each
 * piece sent and what the store was given.
 */
function pieceByPieceReply(sizes: number[], events: string[], length?: number): Response {
  let index = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // With a high-water mark of 0 the stream pulls only for a waiting read, so a "sent" logged
        // before the previous "append" would mean reading ahead.
        if (index === sizes.length) {
          controller.close();
          return;
        }
        events.push(`sent ${sizes[index]}`);
        // Piece n is filled with the value n, so the stored bytes show both the order and the
        // bounds of the pieces.
        controller.enqueue(new Uint8Array(sizes[index]).fill(index + 1));
        index += 1;
      },
    },
    { highWaterMark: 0 },
  );
  // Without this header the downloader takes the total as -1 and skips its length checks.
  const headers: Record<string, string> = length === undefined ? {} : { 'Content-Length': String(length) };
  return new Response(body, { status: 200, headers });
}

/** A memory folder that records what its writers are given. */
class RecordingStore extends MemoryFileStore {
  constructor(private readonly events: string[]) {
    super();
  }

  override async openWriter(name: string): Promise<FileWriter> {
    const writer = await super.openWriter(name);
    return {
      // Each event is logged before the real writer runs, so the array holds the order of the
      // calls, even for one that fails.
      append: async (bytes) => {
        this.events.push(`append ${bytes.length}`);
        await writer.append(bytes);
      },
      commit: async () => {
        this.events.push('commit');
        await writer.commit();
      },
      abort: async () => {
        this.events.push('abort');
        await writer.abort();
      },
    };
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    this.events.push(`write ${bytes.length}`);
    await super.write(name, bytes);
  }
}

describe('downloadToStore', () => {
  it('writes each piece as it arrives, and puts the file under its name once complete', async () => {
    const events: string[] = [];
    const store = new RecordingStore(events);
    await downloadToStore('https://api.test/app/k.apk', store, 'k.apk', {
      fetch: async () => pieceByPieceReply([3, 4, 2], events, 9),
    });
    expect(events).toEqual(['sent 3', 'append 3', 'sent 4', 'append 4', 'sent 2', 'append 2', 'commit']);
    expect([...(await store.readBytes('k.apk'))]).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3]);
  });

  // Short: 3 + 4 = 7 of 9 bytes, noticed once the body ends. Long: 6 + 6 = 12, noticed at the
  // second piece, before it is appended.
  it.each<[string, number[], number | undefined, string]>([
    ['a short body', [3, 4], 9, 'Exception: le téléchargement est incomplet'],
    ['a long body', [6, 6], 9, 'Exception: le fichier reçu est plus long que annoncé'],
  ])('drops what was written of %s and leaves no file', async (_case, sizes, length, failure) => {
    const events: string[] = [];
    const store = new RecordingStore(events);
    await store.write('k.apk', new Uint8Array([7]));
    // Drops the event of the seeding write, leaving only those of the download.
    events.length = 0;

    const download = downloadToStore('https://api.test/app/k.apk', store, 'k.apk', {
      fetch: async () => pieceByPieceReply(sizes, events, length),
    });

    // String() uses the failure's own toString, which adds "Exception: "; a download that
    // succeeded would give undefined and fail here.
    await expect(download.catch((error: unknown) => String(error))).resolves.toBe(failure);
    expect(events.at(-1)).toBe('abort');
    expect(events).not.toContain('commit');
    // The file already there is left as it was.
    expect([...(await store.readBytes('k.apk'))]).toEqual([7]);
  });
});

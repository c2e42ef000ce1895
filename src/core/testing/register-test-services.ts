import { ApiService } from '../services/api-service';
import { ConnectivityService } from '../services/connectivity-service';
import { PicklistService } from '../services/picklist-service';
import type { JsonMap } from '../utils/json';
import { registry } from '../../platform/registry';
import { registerMemoryStorage } from './register-memory-storage';

// The services a controller reaches, for tests: a memory store, the real REST client over a scripted
// fetch that records every request, a fake connection test and the real reference lists.

const BASE = 'https://api.test/api/v1';

export interface SentRequest {
  method: string;
  path: string;
  /** The query's entries in the order they were sent. */
  query: [string, string][];
  body: JsonMap | undefined;
  /** The fields of a multipart body in order: texts, or the file part's name, type and bytes. */
  form?: [string, string | { name: string; type: string; bytes: Uint8Array }][];
  /** The headers of a multipart request. */
  headers?: Record<string, string>;
}

export interface Reply {
  status?: number;
  body: unknown;
  /** A body sent as it is instead of the JSON of `body`. */
  text?: string;
}

/** Answers one request: a reply, or a promise of one (to hold a reply back). */
export type Responder = (request: SentRequest) => Reply | Promise<Reply>;

export interface TestServicesOptions {
  stored?: Record<string, unknown>;
  respond?: Responder;
  /** The connection test's answer, or a function answering it (to hold the test back). */
  online?: boolean | (() => Promise<boolean>);
}

async function formEntries(form: FormData): Promise<NonNullable<SentRequest['form']>> {
  const entries: NonNullable<SentRequest['form']> = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push([key, value]);
    else
      entries.push([
        key,
        { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) },
      ]);
  }
  return entries;
}

export async function registerTestServices(options: TestServicesOptions = {}) {
  const storage = await registerMemoryStorage(options.stored);

  const requests: SentRequest[] = [];
  const respond: Responder =
    options.respond ??
    ((request) => {
      throw new Error(`unexpected request ${request.method} ${request.path}`);
    });
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(String(input));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.slice(new URL(BASE).pathname.length),
      query: [...url.searchParams.entries()],
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonMap) : undefined,
    };
    if (init?.body instanceof FormData) {
      request.form = await formEntries(init.body);
      request.headers = { ...(init.headers as Record<string, string> | undefined) };
    }
    requests.push(request);
    const reply = await respond(request);
    if (reply.text !== undefined) return new Response(reply.text, { status: reply.status ?? 200 });
    return Response.json(reply.body, { status: reply.status ?? 200 });
  };
  registry.register(new ApiService({ fetch, baseUrl: BASE }), { permanent: true });

  const online = options.online ?? true;
  let connectionTests = 0;
  const connectivity = {
    isConnected: true,
    hasInternetConnection: async () => {
      connectionTests += 1;
      return typeof online === 'function' ? online() : online;
    },
  };
  registry.register(connectivity as unknown as ConnectivityService, { as: ConnectivityService });
  registry.register(new PicklistService(), { permanent: true });

  return {
    storage,
    requests,
    /** How many times the connection test ran. */
    connectionTests: () => connectionTests,
  };
}

/** A promise with its resolver, to hold a reply or a connection test until the test releases it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

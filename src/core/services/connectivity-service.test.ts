/*
 * Runs ConnectivityService against a monitor driven by hand and a fetch that answers from a
 * script, so no request leaves the test. The start helper joins the two fakes, registers the
 * service, which sets off its initial check, and hands back the list of recorded requests. State
 * tests read the flag and the kind after that check has settled or the monitor has emitted. Online
 * tests look at both the answer and the addresses requested, and the time-limit tests swap in a
 * fake clock before they start the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, NetworkMonitor } from '../../platform/network-monitor';
import { registry } from '../../platform/registry';
import { ConnectivityService } from './connectivity-service';

const PROBE = 'https://probe.test/';
const FALLBACK = 'https://server.test/api/v1/establishment-types';

/**
 * Emitting a kind calls the listeners but leaves the kind field as it was, so a later
 * currentKind() still answers the old value. Setting the field to an Error makes currentKind()
 * reject.
 */
class FakeMonitor implements NetworkMonitor {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind | Error = 'wifi') {}

  async currentKind(): Promise<ConnectionKind> {
    if (this.kind instanceof Error) throw this.kind;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kind: ConnectionKind): void {
    for (const listener of this.listeners) listener(kind);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

/** How an address answers: a status, a network failure, or no answer until the request is aborted. */
type Behaviour = number | 'fail' | 'hang';

function scriptedFetch(script: Record<string, Behaviour>) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    calls.push({ url, init });
    const behaviour = script[url];
    // A Response with status 204 must have a null body: the constructor throws a TypeError
    // otherwise, which the service would take for a network failure and answer by trying the
    // fallback.
    if (typeof behaviour === 'number')
      return new Response(behaviour === 204 ? null : 'body', { status: behaviour });
    if (behaviour === 'hang') {
      // Settles only through the request's signal, rejecting with its abort reason, so a hanging
      // address ends exactly when the service's own time limit does.
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    // Reached for 'fail' and also for an address the script doesn't list. fetch itself reports a
    // network failure as a TypeError.
    throw new TypeError('fetch failed');
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * Returns while the initial check is still pending, so a test that depends on the monitor's kind
 * having been applied must await settle() first.
 */
function start(monitor: NetworkMonitor, script: Record<string, Behaviour> = {}) {
  const { fetch, calls } = scriptedFetch(script);
  const service = registry.register(
    new ConnectivityService({ monitor, fetch, probeUrl: PROBE, fallbackUrl: FALLBACK }),
  );
  return { service, calls };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the initial check has
 * applied its kind. It relies on the real clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('ConnectivityService state', () => {
  it('starts disconnected and takes the current kind once the initial check completes', async () => {
    const { service } = start(new FakeMonitor('wifi'));
    // Read before the first await, so these are still the field defaults rather than the monitor's
    // answer.
    expect([service.isConnected, service.connectionKind]).toEqual([false, 'none']);
    await settle();
    expect([service.isConnected, service.connectionKind]).toEqual([true, 'wifi']);
  });

  it('follows the monitor: Wi-Fi to mobile keeps the flag and updates the kind', async () => {
    const monitor = new FakeMonitor('wifi');
    const { service } = start(monitor);
    await settle();
    // The listener updates the state synchronously, so no settling is needed between the emit and
    // the expectation.
    monitor.emit('cellular');
    expect([service.isConnected, service.connectionKind]).toEqual([true, 'cellular']);
    monitor.emit('none');
    expect([service.isConnected, service.connectionKind]).toEqual([false, 'none']);
  });

  it('reads an empty report as no network', () => {
    const { service } = start(new FakeMonitor('wifi'));
    // Sets the flag to true first; otherwise the empty report would be indistinguishable from the
    // initial state. With no await in this test, the initial check can't apply 'wifi' in between.
    service.updateConnectionStatus(['cellular']);
    service.updateConnectionStatus([]);
    expect([service.isConnected, service.connectionKind]).toEqual([false, 'none']);
  });

  it('reads a failing monitor on the initial check as no network', async () => {
    const monitor = new FakeMonitor('wifi');
    const { service } = start(monitor);
    await settle();
    monitor.kind = new Error('monitor unavailable');
    await service.checkInitialConnectivity();
    expect([service.isConnected, service.connectionKind]).toEqual([false, 'none']);
  });

  it('stops following the monitor when closed', async () => {
    const monitor = new FakeMonitor('wifi');
    const { service } = start(monitor);
    await settle();
    expect(monitor.subscribers).toBe(1);
    registry.reset();
    expect(monitor.subscribers).toBe(0);
    monitor.emit('none');
    // Closing drops the subscription but keeps the last state, so the 'none' emitted afterwards
    // changes nothing.
    expect(service.isConnected).toBe(true);
  });
});

describe('ConnectivityService online test', () => {
  it('answers false in airplane mode without sending a request', async () => {
    // The probe would answer 200, so a false answer can only come from the kind being checked
    // before any request.
    const { service, calls } = start(new FakeMonitor('none'), { [PROBE]: 200 });
    await settle();
    expect(service.isConnected).toBe(false);
    expect(await service.hasInternetConnection()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('answers false without a request when the monitor fails', async () => {
    const { service, calls } = start(new FakeMonitor(new Error('monitor unavailable')), { [PROBE]: 200 });
    expect(await service.hasInternetConnection()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('sends a plain GET without headers to the probe address', async () => {
    const { service, calls } = start(new FakeMonitor('wifi'), { [PROBE]: 200 });
    expect(await service.hasInternetConnection()).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(PROBE);
    expect(calls[0].init?.method).toBe('GET');
    expect(calls[0].init?.headers).toBeUndefined();
    expect(calls[0].init?.signal).toBeInstanceOf(AbortSignal);
  });

  // The fallback is scripted to answer 200, so falling through to it would turn the 403, 204 and
  // 500 rows true. Even 204, a success status, counts as offline because only 200 passes.
  it.each([
    [200, true],
    [403, false],
    [204, false],
    [500, false],
  ])('decides on the probe status %i alone (%s), without the fallback', async (status, expected) => {
    const { service, calls } = start(new FakeMonitor('cellular'), { [PROBE]: status, [FALLBACK]: 200 });
    expect(await service.hasInternetConnection()).toBe(expected);
    expect(calls.map((call) => call.url)).toEqual([PROBE]);
  });

  it.each<[Behaviour, boolean]>([
    [200, true],
    [404, false],
    ['fail', false],
  ])('tries the fallback when the probe fails: fallback %s answers %s', async (fallback, expected) => {
    const { service, calls } = start(new FakeMonitor('wifi'), { [PROBE]: 'fail', [FALLBACK]: fallback });
    expect(await service.hasInternetConnection()).toBe(expected);
    expect(calls.map((call) => call.url)).toEqual([PROBE, FALLBACK]);
    expect(calls[1].init?.headers).toBeUndefined();
  });

  it('leaves the flag and the kind alone', async () => {
    const monitor = new FakeMonitor('wifi');
    const { service } = start(monitor, { [PROBE]: 'fail', [FALLBACK]: 'fail' });
    await settle();
    // The online test reads the kind afresh and writes no state, so it can answer false while the
    // flag stays true.
    expect(await service.hasInternetConnection()).toBe(false);
    expect([service.isConnected, service.connectionKind]).toEqual([true, 'wifi']);
  });
});

describe('ConnectivityService time limits', () => {
  /** AbortSignal.timeout driven by the fake clock, recording the limits asked for. */
  function fakeTimeouts() {
    const limits: number[] = [];
    // The fake clock has to be installed before a limit is requested, so that the setTimeout below
    // is the faked one and advancing the clock triggers the abort.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
      limits.push(ms);
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
      return controller.signal;
    });
    return limits;
  }

  it('waits 5 s for the probe, then up to 3 s for the fallback, and answers false', async () => {
    vi.useFakeTimers();
    const limits = fakeTimeouts();
    const { service, calls } = start(new FakeMonitor('wifi'), { [PROBE]: 'hang', [FALLBACK]: 'hang' });
    let answer: boolean | undefined;
    // Not awaited here, since the promise can settle only once the clock is advanced below.
    void service.hasInternetConnection().then((value) => (answer = value));

    // The limits run one after the other: the probe is aborted at 5,000 ms, which sends the
    // fallback at once, and that is aborted at 5,000 + 3,000 = 8,000 ms. Each is checked 1 ms
    // before and at its end. The async form of the advance also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(calls.map((call) => call.url)).toEqual([PROBE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.url)).toEqual([PROBE, FALLBACK]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(limits).toEqual([5_000, 3_000]);
  });

  it('answers true when the probe times out and the fallback answers 200', async () => {
    vi.useFakeTimers();
    fakeTimeouts();
    const { service, calls } = start(new FakeMonitor('wifi'), { [PROBE]: 'hang', [FALLBACK]: 200 });
    const answer = service.hasInternetConnection();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answer).toBe(true);
    expect(calls.map((call) => call.url)).toEqual([PROBE, FALLBACK]);
  });
});

/*
 * Drives runWrite against registered test services, with a small observable owner whose flag the
 * write sets and clears. The tests compare the outcome with the state of the flag and, where
 * sending matters, with the number of requests recorded. Deferred promises hold a write at its
 * connection test or in its success step, so that a second call can be made while the first is
 * still running.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, registerTestServices, settle } from '../testing/register-test-services';
import { resetServices } from '../testing/reset-services';
import { ApiService } from './api-service';
import { registry } from '../../platform/registry';
import { runWrite } from './run-write';

class Owner {
  isSaving = false;
  constructor() {
    makeAutoObservable(this);
  }
}

afterEach(() => resetServices());

describe('runWrite', () => {
  it('sets the flag before its first wait, answers busy to a second call and clears the flag', async () => {
    // Left unresolved, this keeps the first write waiting in the connection test.
    const probe = deferred<boolean>();
    const services = await registerTestServices({
      online: () => probe.promise,
      respond: () => ({ body: { success: true, id: 7 } }),
    });
    const owner = new Owner();
    const api = registry.find(ApiService);
    // Not awaited on purpose: runWrite runs synchronously up to its first await, so the flag must
    // already be set when the call returns its promise.
    const first = runWrite(owner, 'isSaving', { send: () => api.post('/things', {}) });
    expect(owner.isSaving).toBe(true);
    // The busy answer is returned before the try block, so the second call's exit cannot clear the
    // flag the first call still holds.
    expect(await runWrite(owner, 'isSaving', { send: () => api.post('/things', {}) })).toEqual({
      status: 'busy',
    });
    probe.resolve(true);
    expect(await first).toEqual({ status: 'success', data: { success: true, id: 7 } });
    expect(owner.isSaving).toBe(false);
    expect(services.requests).toHaveLength(1);
    // One request and one connection test for two calls: the busy one did neither.
    expect(services.connectionTests()).toBe(1);
  });

  // Columns after the name: service settings, write steps, expected outcome, requests sent. The
  // last row is offline as well, yet it succeeds with one request because connectionTest is false.
  it.each([
    ['offline', { online: false }, {}, { status: 'offline' }, 0],
    [
      'refused',
      { respond: () => ({ status: 422, body: { message: 'Stock insuffisant' } }) },
      {},
      { status: 'refused', message: 'Stock insuffisant' },
      1,
    ],
    ['stopped by a check', {}, { check: () => false }, { status: 'stopped' }, 0],
    [
      'without the connection test',
      { online: false, respond: () => ({ body: { success: true } }) },
      { connectionTest: false },
      { status: 'success', data: { success: true } },
      1,
    ],
  ] as const)('answers %s', async (_name, services, steps, outcome, sent) => {
    // The row's settings are spread last, so a row with its own respond replaces this accepting
    // default.
    const recorded = await registerTestServices({
      respond: () => ({ body: { success: true } }),
      ...services,
    });
    const owner = new Owner();
    const api = registry.find(ApiService);
    expect(await runWrite(owner, 'isSaving', { ...steps, send: () => api.post('/things', {}) })).toEqual(
      outcome,
    );
    expect(recorded.requests).toHaveLength(sent);
    expect(owner.isSaving).toBe(false);
  });

  it('answers failed when a step throws, and clears the flag', async () => {
    await registerTestServices();
    const owner = new Owner();
    const outcome = await runWrite(owner, 'isSaving', {
      // Throws synchronously instead of returning a rejected promise; the call sits inside
      // runWrite's try block, so this too ends as failed.
      send: () => {
        throw new Error('boom');
      },
    });
    await settle();
    expect(outcome.status).toBe('failed');
    expect(owner.isSaving).toBe(false);
  });

  it('keeps the flag through the success step, runs it only after an accepted request', async () => {
    const services = await registerTestServices({ respond: () => ({ body: { success: true, id: 3 } }) });
    const owner = new Owner();
    const api = registry.find(ApiService);
    const after = deferred<void>();
    const seen: unknown[] = [];
    const write = runWrite(owner, 'isSaving', {
      send: () => api.post('/things', {}),
      onSuccess: (data) => {
        seen.push(data);
        // runWrite awaits this promise, which keeps the flag set after the server has already
        // accepted the request.
        return after.promise;
      },
    });
    await vi.waitFor(() => expect(seen).toEqual([{ success: true, id: 3 }]));
    expect(owner.isSaving).toBe(true);
    expect((await runWrite(owner, 'isSaving', { send: () => api.post('/things', {}) })).status).toBe('busy');
    after.resolve();
    expect((await write).status).toBe('success');
    expect(owner.isSaving).toBe(false);
    expect(services.requests).toHaveLength(1);

    resetServices();
    const refused = await registerTestServices({
      respond: () => ({ status: 422, body: { message: 'Non' } }),
    });
    const never = vi.fn();
    // The same owner is used again, which works only because the earlier write cleared its flag;
    // otherwise the answer would be busy.
    const outcome = await runWrite(owner, 'isSaving', {
      // ApiService is looked up anew because the services were reset and registered again since
      // api was found.
      send: () => registry.find(ApiService).post('/x', {}),
      onSuccess: never,
    });
    expect(outcome).toEqual({ status: 'refused', message: 'Non' });
    expect(never).not.toHaveBeenCalled();
    expect(refused.requests).toHaveLength(1);
  });
});

// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/register-test-services';
import { tap } from '../../core/testing/render';
import { setUpPageTests } from '../../core/testing/set-up-page-tests';
import { WriteFailure } from '../../core/services/run-write';
import { OutlinedTextField } from './outlined-text-field';
import { SheetFormFrame } from './sheet-form-frame';

const page = setUpPageTests();

function Field() {
  return (
    <OutlinedTextField
      value=""
      onChange={() => undefined}
      label="Nom"
      validator={(text) => (text === '' ? 'Le nom est requis' : null)}
    />
  );
}

async function open(onSubmit: () => Promise<boolean | void>, fields = <></>) {
  const close = vi.fn();
  await page.view.render(
    <SheetFormFrame
      title="Modifier"
      submitLabel="Mettre à jour"
      onSubmit={onSubmit}
      failurePrefix="Erreur lors de la mise à jour: "
      close={close}
    >
      {fields}
    </SheetFormFrame>,
  );
  const host = page.host;
  const submit = () => host.querySelector<HTMLButtonElement>('.profile-sheet-submit')!;
  return { host, close, submit };
}

describe('SheetFormFrame', () => {
  it('shows the title and the fields; its close button closes the sheet', async () => {
    const onSubmit = vi.fn(async () => undefined);
    const { host, close } = await open(onSubmit, <Field />);
    expect(host.querySelector('.profile-sheet-title')?.textContent).toBe('Modifier');
    expect(host.querySelector('.profile-sheet-fields .outlined-field-label')?.textContent).toBe('Nom');

    await tap(host.querySelector('.profile-sheet-close'));

    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('writes nothing while a field is invalid, and shows the field messages', async () => {
    const onSubmit = vi.fn(async () => undefined);
    const { host, close, submit } = await open(onSubmit, <Field />);

    await tap(submit());

    expect(host.querySelector('.outlined-field-error')?.textContent).toBe('Le nom est requis');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(false);
    expect(submit().textContent).toBe('Mettre à jour');
  });

  it('is busy from the tap until the write ends, writes once, then closes', async () => {
    const reply = deferred<void>();
    const onSubmit = vi.fn(() => reply.promise);
    const { host, close, submit } = await open(onSubmit);

    await tap(submit());

    expect(submit().disabled).toBe(true);
    expect(submit().getAttribute('aria-busy')).toBe('true');
    expect(host.querySelector('.profile-sheet-spinner')).not.toBeNull();
    await tap(submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();

    await act(async () => reply.resolve());
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith();
    expect(submit().disabled).toBe(false);
    expect(submit().getAttribute('aria-busy')).toBeNull();
    expect(submit().textContent).toBe('Mettre à jour');
  });

  it('stays open and shows the failure with its prefix when the write throws', async () => {
    const onSubmit = vi.fn(async () => {
      throw new WriteFailure('Mot de passe incorrect');
    });
    const { close, submit } = await open(onSubmit);

    await tap(submit());

    expect(page.feedback.messages()).toEqual([
      'Erreur / Erreur lors de la mise à jour: Exception: Mot de passe incorrect',
    ]);
    expect(close).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(false);
  });

  it('stays open without a notice when the write answers false, and can be sent again', async () => {
    const onSubmit = vi.fn(async () => false);
    const { close, submit } = await open(onSubmit);

    await tap(submit());
    expect(submit().disabled).toBe(false);
    await tap(submit());

    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
    expect(page.feedback.messages()).toEqual([]);
  });
});

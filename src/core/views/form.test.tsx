// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { MaskitoOptions } from '@maskito/core';
import { setUpPageTests } from '../testing/set-up-page-tests';
import { applyAmountInputRule } from '../utils/amount-input';
import { Form, useForm, type FormHandle } from './form';
import { LabeledTextField, type TextEditFormatter } from './labeled-text-field';

/**
 * Tests form validation and text-field editing by rendering real components into a jsdom page and
 * reading the resulting DOM. A harness object, filled while the sample form renders, carries the
 * form handle, the password setter and the recorded edits out to the tests. Validation runs inside
 * `act`, and the messages are then read in document order. Typing is imitated with native input
 * events, so an edit passes through the field's own handler, formatter and mask before it reaches
 * the state.
 */
const page = setUpPageTests();

/**
 * Trims before comparing, so a password of spaces alone fails, whereas `requiredName` rejects only
 * the empty string.
 */
const requiredPassword = (text: string) => (text.trim() === '' ? 'Veuillez saisir le mot de passe' : null);
const requiredName = (text: string) => (text === '' ? 'Le nom est requis' : null);

interface Harness {
  form: FormHandle;
  setPassword: (text: string) => void;
  texts: string[];
}

function LoginLikeForm({ harness, formatter }: { harness: Partial<Harness>; formatter?: TextEditFormatter }) {
  const form = useForm();
  const [password, setPassword] = useState('');
  const [name, setName] = useState('Bar');
  // Written during each render. The handle and the setter keep their identity between renders, so
  // references taken after the first render stay usable for the whole test.
  harness.form = form;
  harness.setPassword = setPassword;
  return (
    <Form form={form}>
      <LabeledTextField
        label="Mot de passe"
        hint="Votre mot de passe"
        value={password}
        obscure
        validator={requiredPassword}
        formatter={formatter}
        onChange={(text) => {
          // Records the text the field reports, after any formatter has rewritten it, not the raw
          // text put into the input.
          harness.texts?.push(text);
          setPassword(text);
        }}
      />
      <LabeledTextField label="Nom" value={name} validator={requiredName} onChange={setName} />
      <LabeledTextField label="Note" value="" onChange={() => {}} />
    </Form>
  );
}

async function mount(formatter?: TextEditFormatter): Promise<Harness> {
  const harness: Partial<Harness> = { texts: [] };
  await page.view.render(<LoginLikeForm harness={harness} formatter={formatter} />);
  // The cast holds only because the awaited render has run the component, which fills in `form`
  // and `setPassword`; `texts` is supplied at creation.
  return harness as Harness;
}

function errors(): string[] {
  return [...page.host.querySelectorAll('.labeled-field-error')].map((node) => node.textContent ?? '');
}

function validateForm(form: FormHandle): boolean {
  let result = false;
  // Each check sets the message state of its field, so `act` is needed to flush those updates
  // before `errors()` reads the DOM.
  act(() => {
    result = form.validate();
  });
  return result;
}

function validate(harness: Harness): boolean {
  return validateForm(harness.form);
}

/** The input named by a label, as a browser (and an end-to-end test) finds it. */
function inputLabelled(label: string): HTMLInputElement {
  // `control` follows the label's `for` attribute to the input, so a broken link between label and
  // id makes every lookup here throw.
  const element = [...page.host.querySelectorAll('label')].find(
    (node) => node.textContent === label,
  )?.control;
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input labelled ${label}`);
  return element;
}

async function type(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    // Assigning `value` directly also updates React's record of it, so `onChange` would see no
    // change; the field listens to `onInput`, which still fires.
    input.value = text;
    // A formatter receives this caret position with the text, so it is placed at the end before
    // the event goes out.
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('form validation', () => {
  it('shows nothing before the first validation', async () => {
    await mount();
    expect(errors()).toEqual([]);
  });

  it('shows the failing message under its field and answers false, then true once fixed', async () => {
    const harness = await mount();

    expect(validate(harness)).toBe(false);
    expect(errors()).toEqual(['Veuillez saisir le mot de passe']);
    const passwordField = inputLabelled('Mot de passe').closest('.labeled-field');
    expect(passwordField?.querySelector('.labeled-field-error')?.textContent).toBe(
      'Veuillez saisir le mot de passe',
    );
    expect(passwordField?.classList.contains('labeled-field-invalid')).toBe(true);

    // Changes the state without an input event. The message is set only by a validation or by
    // unregistering, so a new value alone leaves it in place.
    await act(async () => harness.setPassword('secret1'));
    // The message stays while the user types, until the next validation.
    expect(errors()).toEqual(['Veuillez saisir le mot de passe']);

    expect(validate(harness)).toBe(true);
    expect(errors()).toEqual([]);
    expect(passwordField?.classList.contains('labeled-field-invalid')).toBe(false);
  });

  it('runs every validator, so every failing field shows its message at once', async () => {
    const harness = await mount();
    // The name starts as 'Bar', so it must be emptied before both validators can fail in the same
    // run.
    await type(inputLabelled('Nom'), '');

    expect(validate(harness)).toBe(false);
    expect(errors()).toEqual(['Veuillez saisir le mot de passe', 'Le nom est requis']);
  });

  it('validates the text typed into the field', async () => {
    const harness = await mount();
    const input = inputLabelled('Mot de passe');
    expect(input.type).toBe('password');

    await type(input, 'motdepasse');
    expect(harness.texts).toEqual(['motdepasse']);
    expect(validate(harness)).toBe(true);

    // Three spaces are not an empty string, so this fails only because the validator trims.
    await type(input, '   ');
    expect(validate(harness)).toBe(false);
  });

  it('forgets the validator of a field that is removed', async () => {
    const form: { current?: FormHandle } = {};
    function Toggle({ shown }: { shown: boolean }) {
      // The handle belongs to the parent, so it outlives the field. The second validation uses the
      // same form and passes only if unmounting removed the failing check, since a form with no
      // checks is valid.
      const handle = useForm();
      form.current = handle;
      return (
        <Form form={handle}>
          {shown && <LabeledTextField label="Nom" value="" validator={requiredName} onChange={() => {}} />}
        </Form>
      );
    }
    await page.view.render(<Toggle shown />);
    expect(validateForm(form.current!)).toBe(false);
    await page.view.render(<Toggle shown={false} />);
    expect(validateForm(form.current!)).toBe(true);
  });
});

describe('LabeledTextField edits', () => {
  it('applies the formatter to each edit and puts the caret where it answers', async () => {
    const harness = await mount(applyAmountInputRule);
    const input = inputLabelled('Mot de passe');

    await type(input, '12500a');
    // One edit gives one report: the letter is gone, the digits are grouped, and the raw '12500a'
    // never reaches the state.
    expect(harness.texts).toEqual(['12 500']);
    expect(input.value).toBe('12 500');
    expect(input.selectionStart).toBe('12 500'.length);
  });

  it('applies its mask to the text typed in', async () => {
    // Created outside the component so that each render passes the same object and the mask is not
    // rebuilt.
    const codeMask: MaskitoOptions = { mask: /^\d{0,4}$/ };
    const texts: string[] = [];
    function CodeField() {
      const [code, setCode] = useState('');
      return (
        <LabeledTextField
          label="Code"
          value={code}
          mask={codeMask}
          onChange={(text) => {
            texts.push(text);
            setCode(text);
          }}
        />
      );
    }
    await page.view.render(<CodeField />);
    const input = inputLabelled('Code');

    await type(input, '12');
    await type(input, '12a');
    await type(input, '123456');
    expect(input.value).toBe('1234');
    expect(texts.at(-1)).toBe('1234');
    // Checks the intermediate reports too: neither '12a' nor '123456' may reach `onChange`
    // unmasked, even briefly.
    expect(texts.every((text) => /^\d{0,4}$/.test(text))).toBe(true);
  });

  it('names its input after its label and does not capitalise', async () => {
    await mount();
    const input = inputLabelled('Nom');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.value).toBe('Bar');
  });
});

import { useEffect, useId, useRef, type FormEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { useFieldValidation } from './form';
import './common-views.css';

/** The text of a field with its caret (collapsed selection), in characters from the start. */
export interface TextEditValue {
  text: string;
  selectionStart: number;
}

/** Rewrites each edit: the value before it and the value as typed in, the value to show out. */
export type TextEditFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

export type TextFieldInputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search' | 'none';
export type TextFieldType = 'text' | 'email' | 'tel' | 'url' | 'search' | 'number' | 'password';

export interface LabeledTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** Hides the characters (password). */
  obscure?: boolean;
  /** The keyboard shown by mobile browsers. */
  inputMode?: TextFieldInputMode;
  type?: TextFieldType;
  /** Shown at the end of the field, e.g. a button that shows the password. */
  suffix?: ReactNode;
  /** An ionicon shown at the start of the field. */
  prefixIcon?: string;
  /** Checked when the form validates; answers the message to show, or null when the text is valid. */
  validator?: (text: string) => string | null;
  /** A Maskito mask; pass a constant, a new object each render recreates the mask. */
  mask?: MaskitoOptions;
  /** Applied to every edit, e.g. the regrouping of amounts. */
  formatter?: TextEditFormatter;
  /** The capitals that mobile keyboards offer ("words" for names); off unless given. */
  autoCapitalize?: 'off' | 'words' | 'sentences';
}

const noop = () => {};

/** A one-line text field with its label above it, in the application's field style. */
export function LabeledTextField({
  value,
  onChange,
  label,
  hint,
  obscure = false,
  inputMode,
  type,
  suffix,
  prefixIcon,
  validator,
  mask,
  formatter,
  autoCapitalize = 'off',
}: LabeledTextFieldProps) {
  const id = useId();
  const message = useFieldValidation(value, validator);
  const maskRef = useMaskito({ options: mask ?? null });
  const lastEdit = useRef<TextEditValue>({ text: value, selectionStart: value.length });

  useEffect(() => {
    if (lastEdit.current.text !== value) lastEdit.current = { text: value, selectionStart: value.length };
  }, [value]);

  // Masks rewrite the text in the input's own events, so the text is read from the input event.
  const handleInput = (event: FormEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const text = input.value;
    if (!formatter) {
      onChange(text);
      return;
    }
    const next = formatter(lastEdit.current, { text, selectionStart: input.selectionStart ?? text.length });
    lastEdit.current = next;
    if (input.value !== next.text) input.value = next.text;
    // Inputs of type "number" and "email" have no selection to place.
    if (input.ownerDocument.activeElement === input && input.selectionStart !== null) {
      input.setSelectionRange(next.selectionStart, next.selectionStart);
    }
    onChange(next.text);
  };

  return (
    <div className={`labeled-field${message ? ' labeled-field-invalid' : ''}`}>
      <label className="labeled-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="labeled-field-box">
        {prefixIcon && <IonIcon icon={prefixIcon} className="labeled-field-prefix" aria-hidden="true" />}
        <input
          ref={maskRef}
          id={id}
          className="labeled-field-input"
          value={value}
          placeholder={hint}
          type={obscure ? 'password' : (type ?? 'text')}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          onInput={handleInput}
          // The edits arrive through onInput, which also sees the masks' own rewrites.
          onChange={noop}
        />
        {suffix && <div className="labeled-field-suffix">{suffix}</div>}
      </div>
      {message && (
        <div id={`${id}-error`} className="labeled-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

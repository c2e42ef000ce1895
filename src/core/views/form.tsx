import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

// Forms check their fields only when their main button is tapped: `form.validate()` runs every registered
// field's check, each field shows its own message, and the messages stay until the next validation.

/** A field's check: shows or clears its message and answers whether the field is valid. */
export type FieldCheck = () => boolean;

export interface FormHandle {
  /** Runs every field's validator; answers true when all of them pass. */
  validate(): boolean;
  /** Adds a field's check; answers the function that removes it. */
  register(check: FieldCheck): () => void;
}

function createForm(): FormHandle {
  const checks = new Set<FieldCheck>();
  return {
    validate() {
      let valid = true;
      // Every field runs, so that every message shows at once.
      for (const check of checks) valid = check() && valid;
      return valid;
    },
    register(check) {
      checks.add(check);
      return () => {
        checks.delete(check);
      };
    },
  };
}

/** The form of a screen; one instance for the component's life. */
export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}

const FormContext = createContext<FormHandle | null>(null);

/** Gives the fields inside it the form they register with. */
export function Form({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export const FormProvider = Form;

/**
 * Registers a field's validator with the enclosing form and answers the message to show under the field.
 * The value is read when the form validates, not while the user types.
 */
export function useFieldValidation<V>(
  value: V,
  validator: ((value: V) => string | null) | undefined,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  const hasValidator = validator !== undefined;
  useEffect(() => {
    if (!form || !hasValidator) return undefined;
    const unregister = form.register(() => {
      const { value: current, validator: check } = latest.current;
      const result = check ? check(current) : null;
      setMessage(result);
      return result === null;
    });
    return () => {
      unregister();
      setMessage(null);
    };
  }, [form, hasValidator]);

  return message;
}

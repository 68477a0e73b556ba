import React, { createContext, forwardRef, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** A field's rule: the message to show under it, or null when the value passes. */
export type Validator = (value: string) => string | null;

type FieldHandle = { validate: () => boolean; reset: () => void };

type FormContextValue = { register: (field: FieldHandle) => () => void };

const FormContext = createContext<FormContextValue | null>(null);

export type FormHandle = {
  /** Runs every field's rule and shows its message; true when all pass. */
  validate: () => boolean;
  /** Hides every message. */
  reset: () => void;
};

/** Groups fields so a screen can check them all at once, as on submit. */
export const Form = forwardRef<FormHandle, { children: ReactNode }>(function Form({ children }, ref) {
  const fields = useRef(new Set<FieldHandle>());
  const register = useCallback((field: FieldHandle) => {
    fields.current.add(field);
    return () => {
      fields.current.delete(field);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    validate: () => {
      let ok = true;
      for (const field of fields.current) ok = field.validate() && ok;
      return ok;
    },
    reset: () => fields.current.forEach((field) => field.reset()),
  }));
  const value = useRef<FormContextValue>({ register }).current;
  return <FormContext.Provider value={value}>{children}</FormContext.Provider>;
});

export function useFormRegistration(): FormContextValue | null {
  return useContext(FormContext);
}

/**
 * Takes part in the surrounding form's checks (none outside a form): `check` runs on the
 * form's validate and its message shows until the form resets or the field hides it.
 */
export function useFieldCheck(check: () => string | null): [error: string | null, setError: (message: string | null) => void] {
  const [error, setError] = useState<string | null>(null);
  const form = useFormRegistration();
  const latest = useRef(check);
  latest.current = check;

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current();
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);

  return [error, setError];
}

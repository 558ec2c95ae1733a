import { createContext, useContext, type ReactNode } from 'react';

/** One field of a form: checks its text and shows the outcome. */
export interface FormFieldEntry {
  /** Runs the field's rule and shows its error; true when it passed. */
  validate(): boolean;
  /** Clears the shown error. */
  reset(): void;
}

/** The handle through which a page validates a form when it submits. */
export class FormKey {
  private readonly _fields = new Set<FormFieldEntry>();

  /** Validates every field (each shows its own error); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** Used by the fields. */
  register(field: FormFieldEntry): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }
}

export const FormContext = createContext<FormKey | null>(null);

/** The fields below belong to this form; validation runs only when the page asks. */
export function AppForm({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

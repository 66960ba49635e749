import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from "react";

/** When a field runs its validator by itself, besides the form's `validate`. */
export type AutovalidateMode = "disabled" | "always" | "onUserInteraction";

export type FieldValidator = (value: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

/**
 * A form's handle, held by its screen: `validate` runs every field's validator
 * and shows their texts, `save` runs their save callbacks.
 */
export class FormState {
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when no field has an error; every field shows its new error text. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Clears every field's error text. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormState | null>(null);

export function Form({ formKey, children }: { formKey: FormState; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions {
  readonly validator?: FieldValidator;
  readonly onSaved?: (value: string) => void;
  readonly autovalidateMode?: AutovalidateMode;
  readonly initialValue?: string;
}

export interface FormFieldState {
  readonly value: string;
  /** The last validation's text; null without an error (the empty text is an error). */
  readonly errorText: string | null;
  readonly hasError: boolean;
  /** The field's value changed (typing): it keeps it and validates as its mode says. */
  didChange(value: string): void;
}

/** One field of the nearest form: its value, its error text and its part in validate and save. */
export function useFormField(options: FormFieldOptions): FormFieldState {
  const form = useContext(FormContext);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const value = useRef(options.initialValue ?? "");
  const errorText = useRef<string | null>(null);
  const interacted = useRef(false);

  const runValidator = useCallback((): boolean => {
    const text = latest.current.validator?.(value.current) ?? null;
    errorText.current = text;
    rerender();
    return text === null;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: runValidator,
      save: () => latest.current.onSaved?.(value.current),
      reset: () => {
        errorText.current = null;
        interacted.current = false;
        rerender();
      },
    });
  }, [form, runValidator]);

  const mode = options.autovalidateMode ?? "disabled";
  if (mode === "always" && options.validator) {
    errorText.current = options.validator(value.current) ?? null;
  }

  return {
    value: value.current,
    errorText: errorText.current,
    hasError: errorText.current !== null,
    didChange: (next) => {
      value.current = next;
      interacted.current = true;
      if (latest.current.autovalidateMode === "onUserInteraction") runValidator();
      else rerender();
    },
  };
}

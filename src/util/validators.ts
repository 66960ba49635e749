/*
 * Form field validators. `call` answers null for a valid value and the
 * validator's error text otherwise, as a form field's validator expects.
 */

export abstract class FieldValidator<T> {
  constructor(readonly errorText: string) {}

  abstract isValid(value: T): boolean;

  call(value: T): string | null {
    return this.isValid(value) ? null : this.errorText;
  }
}

/** The base of the validators of text values; an absent text counts as empty. */
export abstract class TextFieldValidator extends FieldValidator<string | null | undefined> {}

/** Valid when the text is not empty. */
export class RequiredValidator extends TextFieldValidator {
  isValid(value: string | null | undefined): boolean {
    return (value ?? "").length > 0;
  }
}

/** Valid when the text, blanks included, has at least `min` characters. */
export class MinLengthValidator extends TextFieldValidator {
  constructor(
    readonly min: number,
    errorText: string,
  ) {
    super(errorText);
  }

  isValid(value: string | null | undefined): boolean {
    return [...(value ?? "")].length >= this.min;
  }
}

/** Valid when `regExp` matches anywhere in the text once its blanks are removed. */
export class PhoneNumberValidator extends TextFieldValidator {
  readonly regExp: RegExp;

  constructor(errorText: string, regExp: RegExp | string) {
    super(errorText);
    // A global or sticky pattern would carry its lastIndex from one test to the next.
    const source = typeof regExp === "string" ? new RegExp(regExp) : regExp;
    this.regExp = new RegExp(source.source, source.flags.replace(/[gy]/g, ""));
  }

  isValid(value: string | null | undefined): boolean {
    return this.regExp.test((value ?? "").replaceAll(" ", ""));
  }
}

/**
 * Runs its validators in order and reports the first failure. The error text
 * of the last failure is one value shared by every `MultiValidator`.
 */
export class MultiValidator<T> {
  private static lastFailureText = "";

  constructor(readonly validators: readonly FieldValidator<T>[]) {}

  /** The error text of the most recent failure of any `MultiValidator`. */
  static get errorText(): string {
    return MultiValidator.lastFailureText;
  }

  isValid(value: T): boolean {
    for (const validator of this.validators) {
      if (validator.call(value) !== null) {
        MultiValidator.lastFailureText = validator.errorText;
        return false;
      }
    }
    return true;
  }

  call(value: T): string | null {
    return this.isValid(value) ? null : MultiValidator.lastFailureText;
  }
}

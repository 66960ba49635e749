import {
  MinLengthValidator,
  MultiValidator,
  PhoneNumberValidator,
  RequiredValidator,
} from "./validators";

export const invalidPhoneNumberText = "Invalid phone number";

/** Ten digits, the first 5 to 9, found anywhere once blanks are removed. */
export const phoneNumberPattern = "([5-9]{1}[0-9]{3}[0-9]{6})";

/** The validator of the sign-in phone-number field. */
export function createPhoneNumberFieldValidator(): MultiValidator<string | null | undefined> {
  return new MultiValidator([
    new RequiredValidator(invalidPhoneNumberText),
    new MinLengthValidator(10, invalidPhoneNumberText),
    new PhoneNumberValidator(invalidPhoneNumberText, phoneNumberPattern),
  ]);
}

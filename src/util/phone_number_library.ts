type PhoneNumberLibrary = typeof import("libphonenumber-js/min");

let loading: Promise<PhoneNumberLibrary> | null = null;

/**
 * The phone-number library with its metadata (some 22 kB), fetched when a
 * phone field or formatter first needs it rather than before the app's first
 * screen. Every caller shares one load; a failed load is tried again by the
 * next caller.
 */
export function loadPhoneNumberLibrary(): Promise<PhoneNumberLibrary> {
  loading ??= import("libphonenumber-js/min").then(
    (library) => {
      if (library.getCountries().length === 0) {
        throw new Error("the phone number metadata holds no country");
      }
      return library;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

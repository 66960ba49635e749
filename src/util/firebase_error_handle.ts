/**
 * The sentences shown to the player for the sign-in service's error codes, in
 * the order they are matched. Wording and trailing blanks are the texts the
 * player has always seen; keep them as they are.
 */
const EXCEPTION_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["app-deleted", "The database was not found."],
  ["expired-action-code", "The action code o or link has expired."],
  [
    "invalid-action-code",
    "The action code is invalid. This can happen if the code is malformed or has already been used. ",
  ],
  ["user-disabled", "The user corresponding to the supplied credential has been disabled."],
  ["user-not-found", "The user does not match any credentials."],
  ["weak-password", "The password is too weak."],
  ["email-already-in-use", "An account already exists with the email address provided."],
  ["invalid-email", "The e-mail address is not valid."],
  [
    "operation-not-allowed",
    "The type of account corresponding to this credential is not yet activated.",
  ],
  ["account-exists-with-different-credential", "E-mail already associated with another account."],
  ["auth-domain-config-required", "The configuration for authentication was not provided."],
  ["credential-already-in-use", "An account already exists for this credential."],
  [
    "operation-not-supported-in-this-environment",
    "This operation is not supported in the environment being performed. Make sure it must be http or https. ",
  ],
  ["timeout", "Response time exceeded. The domain may not be authorized to perform operations. "],
  [
    "missing-android-pkg-name",
    "A package name must be provided to install the Android application.",
  ],
  ["missing-continue-uri", "The next URL must be provided in the request."],
  ["missing-ios-bundle-id", "A package name must be provided to install the iOS application."],
  ["invalid-continue-uri", "The next URL provided in the request is invalid."],
  ["unauthorized-continue-uri", "The domain of the next URL is not whitelisted."],
  [
    "invalid-dynamic-link-domain",
    "The dynamic link domain provided is not authorized or configured in the current project.",
  ],
  ["argument-error", "Check the link configuration for the application."],
  ["invalid-persistence-type", "The type specified for data persistence is invalid."],
  [
    "unsupported-persistence-type",
    "The current environment does not support the type specified for data persistence.",
  ],
  ["invalid-credential", "The credential has expired or is malformed."],
  ["wrong-password", "Incorrect password."],
  ["invalid-verification-code", "The credential verification code is not valid."],
  ["invalid-verification-id", "The credential verification ID is not valid."],
  ["custom-token-mismatch", "The token is different from the requested standard."],
  ["invalid-custom-token", "The provided token is not valid."],
  [
    "captcha-check-failed",
    "The reCAPTCHA response token is not valid, has expired or the domain is not allowed.",
  ],
  ["invalid-phone-number", "The phone number is in an invalid format."],
  ["missing-phone-number", "The phone number is required."],
  ["quota-exceeded", "The SMS quota has been exceeded."],
  ["canceled-popup-request", "Only one pop-up window request is allowed at one time."],
  ["popup-blocked", "The pop-up window has been blocked by the browser."],
  [
    "popup-closed-by-user",
    "The pop-up window was closed by the user without completing login to the provider.",
  ],
  ["unauthorized-domain", "The application domain is not authorized to perform operations."],
  ["invalid-user-token", "The current user has not been identified."],
  ["user-token-expired", "The current user's token has expired."],
  ["null-user", "The current user is null."],
  ["app-not-authorized", "Unauthorized application to authenticate with the given key."],
  ["invalid-api-key", "The API key provided is invalid."],
  ["network-request-failed", "Failed to connect to the network."],
  ["requires-recent-login", "The user's last access time does not meet the security limit."],
  [
    "too-many-requests",
    "Requests were blocked due to unusual activity. Try again after some time. ",
  ],
  [
    "web-storage-unsupported",
    "The browser does not support storage or if the user has disabled this feature.",
  ],
  ["invalid-claims", "The custom registration attributes are invalid."],
  ["claims-too-large", "The request size exceeds the maximum allowed size of 1 Megabyte."],
  ["id-token-expired", "The reported token has expired."],
  ["id-token-revoked", "The informed token has expired."],
  ["invalid-argument", "An invalid argument was given to a method."],
  ["invalid-creation-time", "Creation time must be a valid UTC date."],
  ["invalid-disabled-field", "The property for disabled user is invalid."],
  ["invalid-display-name", "The user name is invalid."],
  ["invalid-email-verified", "The email is invalid."],
  ["invalid-hash-algorithm", "The HASH algorithm is not compatible encryption."],
  ["invalid-hash-block-size", "The HASH block size is not valid."],
  ["invalid-hash-derived-key-length", "The size of the HASH-derived key is not valid."],
  ["invalid-hash-key", "The HASH key must have a valid byte buffer."],
  ["invalid-hash-memory-cost", "The HASH memory cost is not valid."],
  ["invalid-hash-parallelization", "HASH parallel loading is not valid."],
  ["invalid-hash-rounds", "HASH rounding is not valid."],
  [
    "invalid-hash-salt-separator",
    "The SALT separator field of the HASH generation algorithm must be a valid byte buffer.",
  ],
  ["invalid-id-token", "The token code entered is not valid."],
  ["invalid-last-sign-in-time", "The last login time must be a valid UTC date."],
  ["invalid-page-token", "The next URL provided in the request is invalid."],
  ["invalid-password", "The password is invalid, it must be at least 6 characters long."],
  ["invalid-password-hash", "The password HASH is not valid."],
  ["invalid-password-salt", "The password SALT is not valid."],
  ["invalid-photo-url", "The user photo URL is invalid."],
  ["invalid-provider-id", "The provider identifier is not supported."],
  [
    "invalid-session-cookie-duration",
    "The duration of the session COOKIE must be a valid number in milliseconds, between 5 minutes and 2 weeks.",
  ],
  ["invalid-uid", "The provided identifier must be a maximum of 128 characters."],
  ["invalid-user-import", "The user record to be imported is not valid."],
  ["invalid-provider-data", "The data provider is not valid."],
  [
    "maximum-user-count-exceeded",
    "The maximum number of users allowed to be imported has been exceeded.",
  ],
  [
    "missing-hash-algorithm",
    "It is necessary to provide the HASH generation algorithm and its parameters to import users.",
  ],
  ["missing-uid", "An identifier is required for the current operation."],
  ["reserved-claims", "One or more custom properties provided used reserved words."],
  ["session-cookie-revoked", "The session COOKIE has expired."],
  ["uid-alread-exists", "The provided identifier is already in use."],
  ["email-already-exists", "The email provided is already in use."],
  ["phone-number-already-exists", "The phone provided is already in use."],
  ["project-not-found", "No projects were found."],
  [
    "insufficient-permission",
    "The credential used is not allowed to access the requested resource.",
  ],
  [
    "internal-error",
    "The authentication server encountered an unexpected error while trying to process the request.",
  ],
]);

/** Turns a sign-in error code into the sentence shown to the player. */
export const FirebaseErrorHandle = {
  /**
   * The message for a known code (exact, case-sensitive match); any other
   * text, the empty one included, comes back unchanged.
   */
  getExceptionMessage(code: string): string {
    // The code is looked up as given, without trimming, change of case or removal of a prefix:
    // `invalid-email` gives "The e-mail address is not valid.", while `INVALID-EMAIL` or
    // `auth/invalid-email` misses and is returned as it stands. A caller therefore gets a string
    // in every case, but for an unlisted code that string is the raw code and not a sentence. A
    // key must match the incoming code character for character, so correcting the spelling of one
    // changes which code it answers. If a key were listed twice, the later entry would win.
    return EXCEPTION_MESSAGES.get(code) ?? code;
  },
} as const;

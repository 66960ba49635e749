import { provider, type Reader } from "@/core/provider";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { createDocumentStore } from "./create_document_store";
import {
  type DocumentReference,
  type DocumentStore,
  DocumentStoreException,
  isDocumentData,
} from "./document_store";

/** One document per player in this collection, named by the player's id. */
export const USERS_COLLECTION = "users";
/** The one field the app keeps there. */
export const ONBOARDING_STATE_FIELD = "onboarding_state";

/**
 * The value the onboarding machine stores for a step. Documents already
 * stored hold it so, nested under the field of the same name:
 * {"onboarding_state": {"onboarding_state": index}}.
 */
export function onboardingStateValue(index: number): { [ONBOARDING_STATE_FIELD]: number } {
  return { [ONBOARDING_STATE_FIELD]: index };
}

/** The step index a value read back holds; null when it holds none. */
export function onboardingStateIndexOf(value: unknown): number | null {
  if (!isDocumentData(value)) return null;
  const index = value[ONBOARDING_STATE_FIELD];
  return Number.isSafeInteger(index) && (index as number) >= 0 ? (index as number) : null;
}

/** The document store of the entry point. */
export const firestoreProvider = provider<DocumentStore>(
  (ref) =>
    createDocumentStore(async () => {
      const user = ref.read(firebaseAuthProvider).currentUser;
      return user ? user.getIdToken() : null;
    }),
  { name: "firestoreProvider" },
);

function asStoreException(error: unknown): DocumentStoreException {
  return error instanceof DocumentStoreException
    ? error
    : new DocumentStoreException("unknown", "the document store failed", error);
}

/**
 * Keeps one value per player in the document store: how far the player got
 * in onboarding. It stores and returns the field "onboarding_state" as the
 * caller gives it (the onboarding machine gives {"onboarding_state": index},
 * so stored documents hold that map nested under the field).
 *
 * A failure of the store is reported and then thrown as a
 * `DocumentStoreException`, so a caller never mistakes a failed read for a
 * player without a stored value; callers decide what to keep.
 */
export class CloudFirestoreService {
  constructor(private readonly ref: Reader) {}

  /** The current player's document; null with no player, no id, or a name the store refuses. */
  userDocumentReference(): DocumentReference | null {
    try {
      const id = this.ref.read(currentUserIdProvider);
      if (!id) return null;
      return this.ref.read(firestoreProvider).doc(USERS_COLLECTION, id);
    } catch {
      return null;
    }
  }

  /** Creates the player's document with the field, or changes only that field of it. */
  async updateUserCollection(value: unknown): Promise<void> {
    const document = this.userDocumentReference();
    if (!document) return;
    try {
      const snapshot = await document.get();
      if (snapshot.exists) await document.update({ [ONBOARDING_STATE_FIELD]: value });
      else await document.set({ [ONBOARDING_STATE_FIELD]: value });
    } catch (error) {
      throw this.reported("writing onboarding state to the document store", error);
    }
  }

  /** The stored value; null with no player, no document or no such field. */
  async getFromUserCollection(): Promise<unknown> {
    const document = this.userDocumentReference();
    if (!document) return null;
    let data: unknown;
    try {
      data = (await document.get()).data;
    } catch (error) {
      throw this.reported("reading onboarding state from the document store", error);
    }
    if (!isDocumentData(data)) return null;
    return data[ONBOARDING_STATE_FIELD] ?? null;
  }

  /**
   * Follows the field in the player's document: `onValue` gets the field's
   * value at every snapshot that holds it. Null without a document to follow.
   */
  listenToUserCollection(onValue: (value: unknown) => void): (() => void) | null {
    const document = this.userDocumentReference();
    if (!document) return null;
    return document.onSnapshot(
      (snapshot) => {
        if (!isDocumentData(snapshot.data)) return;
        if (!Object.hasOwn(snapshot.data, ONBOARDING_STATE_FIELD)) return;
        onValue(snapshot.data[ONBOARDING_STATE_FIELD]);
      },
      (error) => this.ref.read(errorReporterProvider).handler("following onboarding state")(error),
    );
  }

  private reported(phrase: string, error: unknown): DocumentStoreException {
    const failure = asStoreException(error);
    this.ref.read(errorReporterProvider).handler(phrase)(failure);
    return failure;
  }
}

export const cloudFirestoreServiceProvider = provider((ref) => new CloudFirestoreService(ref), {
  name: "cloudFirestoreServiceProvider",
});

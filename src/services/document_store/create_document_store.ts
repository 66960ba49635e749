import type { DocumentStore } from "./document_store";
import { FirebaseDocumentStore } from "./firebase_document_store";
import { LocalDocumentStore } from "./local_document_store";

/**
 * The document store of this build: the local backend's unless
 * `VITE_USE_LOCAL_SERVICES` is "false", which selects Cloud Firestore.
 * `token` gives the signed-in account's bearer token (local store only; the
 * hosted library signs its calls itself).
 */
export function createDocumentStore(
  token: () => Promise<string | null>,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): DocumentStore {
  return env.VITE_USE_LOCAL_SERVICES === "false"
    ? new FirebaseDocumentStore()
    : new LocalDocumentStore({ token });
}

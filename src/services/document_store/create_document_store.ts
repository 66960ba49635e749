import {
  type DocumentReference,
  type DocumentStore,
  DocumentStoreException,
  documentPath,
} from "./document_store";

/**
 * The store of this build, its code loaded on first use so it stays off the first paint. The
 * setting is a constant of the build, so the bundle holds the loader of one store only.
 */
async function loadDocumentStore(token: () => Promise<string | null>): Promise<DocumentStore> {
  if (import.meta.env.VITE_USE_LOCAL_SERVICES === "false") {
    const { FirebaseDocumentStore } = await import("./firebase_document_store");
    return new FirebaseDocumentStore();
  }
  const { LocalDocumentStore } = await import("./local_document_store");
  return new LocalDocumentStore({ token });
}

/**
 * A store that hands each call to the real one once its code has loaded.
 * Names are checked at once, as every store does; a store whose code cannot
 * load fails its calls as unavailable, and the next call tries again.
 */
export class LazyDocumentStore implements DocumentStore {
  private loading: Promise<DocumentStore> | null = null;

  constructor(private readonly load: () => Promise<DocumentStore>) {}

  private store(): Promise<DocumentStore> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw new DocumentStoreException("unavailable", "the document store did not load", error);
    });
    return this.loading;
  }

  doc(collection: string, id: string): DocumentReference {
    const path = documentPath(collection, id);
    const ref = async () => (await this.store()).doc(collection, id);
    return {
      path,
      get: async () => (await ref()).get(),
      set: async (data) => (await ref()).set(data),
      update: async (data) => (await ref()).update(data),
      onSnapshot: (listener, onError) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        ref().then(
          (doc) => {
            if (!stopped) stop = doc.onSnapshot(listener, onError);
          },
          (error: DocumentStoreException) => {
            if (!stopped) onError?.(error);
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}

/**
 * The document store of this build: the local backend's unless
 * `VITE_USE_LOCAL_SERVICES` is "false", which selects Cloud Firestore.
 * `token` gives the signed-in account's bearer token (local store only; the
 * hosted library signs its calls itself).
 */
export function createDocumentStore(token: () => Promise<string | null>): DocumentStore {
  return new LazyDocumentStore(() => loadDocumentStore(token));
}

import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreException,
  type DocumentStoreFailure,
  documentPath,
} from "./document_store";

/** The part of the hosted library the store uses, bound to one instance. */
export interface HostedFirestore {
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  setDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  updateDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  /** The hosted listener of one document; returns its unsubscribe. */
  watchDoc(
    collection: string,
    id: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/**
 * Loads the hosted library on first use, so it stays out of the first
 * paint, and binds it to the default app (made from the settings if no other
 * service made it yet).
 */
export async function loadHostedFirestore(): Promise<HostedFirestore> {
  const [app, fs, { firebaseOptions }] = await Promise.all([
    import("firebase/app"),
    import("firebase/firestore"),
    import("@/services/remote_config/firebase_options"),
  ]);
  const firebaseApp =
    app.getApps().length > 0 ? app.getApp() : app.initializeApp(firebaseOptions());
  const db = fs.getFirestore(firebaseApp);
  return {
    getDoc: async (collection, id) => {
      const snapshot = await fs.getDoc(fs.doc(db, collection, id));
      return snapshot.exists()
        ? { exists: true, data: snapshot.data() }
        : { exists: false, data: null };
    },
    setDoc: (collection, id, data) => fs.setDoc(fs.doc(db, collection, id), data),
    updateDoc: (collection, id, data) => fs.updateDoc(fs.doc(db, collection, id), data),
    watchDoc: (collection, id, listener, onError) =>
      fs.onSnapshot(
        fs.doc(db, collection, id),
        (snapshot) =>
          listener(
            snapshot.exists()
              ? { exists: true, data: snapshot.data() }
              : { exists: false, data: null },
          ),
        onError,
      ),
  };
}

const KNOWN_FAILURES: readonly DocumentStoreFailure[] = [
  "unavailable",
  "permission-denied",
  "unauthenticated",
  "not-found",
  "invalid-argument",
];

/** The hosted library's error as the app's failure, keeping the original as the cause. */
function asStoreFailure(error: unknown): DocumentStoreException {
  if (error instanceof DocumentStoreException) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const failure = KNOWN_FAILURES.find((known) => known === code) ?? "unknown";
  return new DocumentStoreException(failure, `the document store failed (${failure})`, error);
}

/** The production document store on Cloud Firestore, loaded when first called. */
export class FirebaseDocumentStore implements DocumentStore {
  private loading: Promise<HostedFirestore> | null = null;

  constructor(private readonly load: () => Promise<HostedFirestore> = loadHostedFirestore) {}

  doc(collection: string, id: string): DocumentReference {
    const path = documentPath(collection, id);
    const run = async <T>(call: (hosted: HostedFirestore) => Promise<T>): Promise<T> => {
      try {
        return await call(await this.instance());
      } catch (error) {
        throw asStoreFailure(error);
      }
    };
    return {
      path,
      get: () => run((hosted) => hosted.getDoc(collection, id)),
      set: (data) => run((hosted) => hosted.setDoc(collection, id, data)),
      update: (data) => run((hosted) => hosted.updateDoc(collection, id, data)),
      onSnapshot: (listener, onError) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        const fail = (error: unknown) => onError?.(asStoreFailure(error));
        this.instance().then((hosted) => {
          if (!stopped) stop = hosted.watchDoc(collection, id, listener, fail);
        }, fail);
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }

  private instance(): Promise<HostedFirestore> {
    this.loading ??= this.load().catch((error: unknown) => {
      // A failed load (offline at start) may succeed on a later call.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}

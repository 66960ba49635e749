/** A document's fields as the store holds them: JSON values by name. */
export type DocumentData = Record<string, unknown>;

/** One read of a document: whether it exists and, if so, its fields. */
export interface DocumentSnapshot {
  readonly exists: boolean;
  /** The fields; null when the document does not exist. */
  readonly data: DocumentData | null;
}

/** One document of a collection. */
export interface DocumentReference {
  /** "collection/id". */
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  /** Creates the document or replaces all its fields. */
  set(data: DocumentData): Promise<void>;
  /** Changes the named fields, keeping the others; fails when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  /**
   * Delivers the document now and after every change, until the returned
   * function is called. Failures of the stream go to `onError`.
   */
  onSnapshot(
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreException) => void,
  ): () => void;
}

/** The hosted document store as the app uses it: documents by collection and id. */
export interface DocumentStore {
  /** Fails (without touching the store) for a collection or id that is not a plain name. */
  doc(collection: string, id: string): DocumentReference;
}

/** Why a document-store call failed, as far as a caller may want to tell. */
export type DocumentStoreFailure =
  | "unavailable"
  | "permission-denied"
  | "unauthenticated"
  | "not-found"
  | "invalid-argument"
  | "unknown";

/**
 * A failure of the document store itself (no network, refused, a damaged
 * answer). It is never the answer "no such document", which is a snapshot
 * that does not exist.
 */
export class DocumentStoreException extends Error {
  constructor(
    readonly failure: DocumentStoreFailure,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "DocumentStoreException";
  }
}

/**
 * Collection names and document ids: letters, digits, "_" and "-". Anything
 * else (a "/", "..", blanks) is refused before it can become a path.
 */
export const DOCUMENT_NAME_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** The document's path, after checking both names. */
export function documentPath(collection: string, id: string): string {
  for (const name of [collection, id]) {
    if (!DOCUMENT_NAME_PATTERN.test(name)) {
      throw new DocumentStoreException("invalid-argument", "not a valid document name");
    }
  }
  return `${collection}/${id}`;
}

export function isDocumentData(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

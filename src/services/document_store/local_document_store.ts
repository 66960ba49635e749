import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import { readServerSentEvents } from "@/services/push/server_sent_events";
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreException,
  type DocumentStoreFailure,
  documentPath,
  isDocumentData,
} from "./document_store";

/** Where the local backend keeps documents: this prefix, then "collection/id". */
export const LOCAL_DOCUMENTS_PREFIX = "/__dev/docs/";

export interface LocalDocumentStoreOptions {
  /** The signed-in account's bearer token; null when nobody is signed in. */
  token: () => Promise<string | null>;
  fetch?: typeof fetch;
  /** Defaults to the backend's base URL (`VITE_BACKEND_URL`). */
  baseUrl?: string;
  /** A call that takes longer fails as unavailable, as the hosted store's would. */
  timeoutMs?: number;
  /** How long a broken snapshot stream waits before it connects again. */
  reconnectMs?: number;
}

/** A document as the backend sends it, read as a snapshot; anything else fails. */
function snapshotOf(body: unknown): DocumentSnapshot {
  const read = body as { exists?: unknown; data?: unknown } | null;
  if (read?.exists === false) return { exists: false, data: null };
  if (read?.exists === true && isDocumentData(read.data)) return { exists: true, data: read.data };
  throw new DocumentStoreException(
    "unknown",
    "the document store answered something else than a document",
  );
}

function failureForStatus(status: number): DocumentStoreFailure {
  if (status === 400) return "invalid-argument";
  if (status === 401) return "unauthenticated";
  if (status === 403) return "permission-denied";
  if (status === 404) return "not-found";
  if (status === 429 || status >= 500) return "unavailable";
  return "unknown";
}

/**
 * The document store on the local backend, for development and end-to-end
 * tests. The backend takes the caller from the bearer token and serves only
 * the caller's own document, as the hosted store's rules do.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: LocalDocumentStoreOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? backendBaseUrl();
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  doc(collection: string, id: string): DocumentReference {
    const path = documentPath(collection, id);
    const url = backendUrl(this.baseUrl, `${LOCAL_DOCUMENTS_PREFIX}${path}`);
    return {
      path,
      get: async (): Promise<DocumentSnapshot> => snapshotOf(await this.call(url, "GET")),
      set: async (data) => {
        await this.call(url, "PUT", data);
      },
      update: async (data) => {
        await this.call(url, "PATCH", data);
      },
      onSnapshot: (listener, onError) => this.watch(url, listener, onError),
    };
  }

  /**
   * Follows the document over the backend's event stream (the same address,
   * asked for "text/event-stream"): one snapshot per event, the first at once.
   * A broken stream is reported and connects again after a pause.
   */
  private watch(
    url: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreException) => void,
  ): () => void {
    const abort = new AbortController();
    const pause = this.options.reconnectMs ?? 3000;
    const run = async () => {
      while (!abort.signal.aborted) {
        try {
          const token = await this.options.token();
          if (!token) throw new DocumentStoreException("unauthenticated", "nobody is signed in");
          const response = await this.fetchImpl(url, {
            headers: { Authorization: `Bearer ${token}`, Accept: "text/event-stream" },
            cache: "no-store",
            signal: abort.signal,
          });
          if (!response.ok || !response.body) {
            throw new DocumentStoreException(
              failureForStatus(response.status),
              `the document stream refused with HTTP ${response.status}`,
            );
          }
          for await (const event of readServerSentEvents(response.body)) {
            if (abort.signal.aborted) return;
            listener(snapshotOf(JSON.parse(event.data)));
          }
        } catch (error) {
          if (abort.signal.aborted) return;
          onError?.(
            error instanceof DocumentStoreException
              ? error
              : new DocumentStoreException("unavailable", "the document stream broke", error),
          );
        }
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    };
    void run();
    return () => abort.abort();
  }

  private async call(url: string, method: string, data?: DocumentData): Promise<unknown> {
    const token = await this.options.token();
    if (!token) throw new DocumentStoreException("unauthenticated", "nobody is signed in");
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      Accept: "application/json",
    };
    if (data !== undefined) headers["Content-Type"] = "application/json";
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          method,
          headers,
          body: data === undefined ? undefined : JSON.stringify(data),
          cache: "no-store",
          signal: abort.signal,
        });
      } catch (error) {
        const reason = abort.signal.aborted ? "did not answer in time" : "could not be reached";
        throw new DocumentStoreException("unavailable", `the document store ${reason}`, error);
      }
      if (!response.ok) {
        throw new DocumentStoreException(
          failureForStatus(response.status),
          `the document store refused with HTTP ${response.status}`,
        );
      }
      if (method !== "GET") return null;
      try {
        return await response.json();
      } catch (error) {
        // A body cut short by the time-out is the store being unavailable.
        if (abort.signal.aborted) {
          throw new DocumentStoreException(
            "unavailable",
            "the document store did not answer in time",
            error,
          );
        }
        throw new DocumentStoreException(
          "unknown",
          "the document store's answer is not JSON",
          error,
        );
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

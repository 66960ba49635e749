import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreException,
  documentPath,
} from "../document_store";

type Call = "get" | "set" | "update";

/**
 * The document store in memory, for unit tests. Documents are copied in and
 * out, so callers cannot change what is stored. `failNext` makes the next
 * call of a kind fail as the hosted store would; `calls` records each call.
 */
export class InMemoryDocumentStore implements DocumentStore {
  readonly documents = new Map<string, DocumentData>();
  readonly calls: { call: Call; path: string }[] = [];
  private readonly watchers = new Map<string, Set<(snapshot: DocumentSnapshot) => void>>();
  private readonly failures = new Map<Call, DocumentStoreException>();

  constructor(initial: Record<string, DocumentData> = {}) {
    for (const [path, data] of Object.entries(initial))
      this.documents.set(path, structuredClone(data));
  }

  failNext(
    call: Call,
    failure = new DocumentStoreException("unavailable", "the store is offline"),
  ): void {
    this.failures.set(call, failure);
  }

  doc(collection: string, id: string): DocumentReference {
    const path = documentPath(collection, id);
    return {
      path,
      get: async (): Promise<DocumentSnapshot> => {
        this.enter("get", path);
        return this.snapshot(path);
      },
      set: async (data) => {
        this.enter("set", path);
        this.documents.set(path, structuredClone(data));
        this.changed(path);
      },
      update: async (data) => {
        this.enter("update", path);
        const current = this.documents.get(path);
        if (!current) throw new DocumentStoreException("not-found", "no document to update");
        this.documents.set(path, { ...current, ...structuredClone(data) });
        this.changed(path);
      },
      onSnapshot: (listener) => {
        const set = this.watchers.get(path) ?? new Set();
        this.watchers.set(path, set);
        set.add(listener);
        // As the hosted store does: the first snapshot comes after the call returns.
        queueMicrotask(() => {
          if (set.has(listener)) listener(this.snapshot(path));
        });
        return () => {
          set.delete(listener);
        };
      },
    };
  }

  /** How many snapshot listeners the document has. */
  listenerCount(path: string): number {
    return this.watchers.get(path)?.size ?? 0;
  }

  private snapshot(path: string): DocumentSnapshot {
    const data = this.documents.get(path);
    return data ? { exists: true, data: structuredClone(data) } : { exists: false, data: null };
  }

  private changed(path: string): void {
    for (const listener of [...(this.watchers.get(path) ?? [])]) listener(this.snapshot(path));
  }

  private enter(call: Call, path: string): void {
    this.calls.push({ call, path });
    const failure = this.failures.get(call);
    if (failure) {
      this.failures.delete(call);
      throw failure;
    }
  }
}

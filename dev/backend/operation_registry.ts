import type { World } from "./world.ts";

export type OperationAuth = "none" | "user" | "staff";

/** Thrown by a handler to answer with a GraphQL error instead of data. */
export class GraphQLError extends Error {
  override readonly name = "GraphQLError";
}

export interface OperationContext<A extends OperationAuth = OperationAuth> {
  readonly world: World;
  readonly operationName: string;
  /** The caller, from the bearer token only; null only for operations without auth. */
  readonly userId: A extends "none" ? string | null : string;
}

export interface OperationDefinition<A extends OperationAuth = OperationAuth> {
  readonly auth: A;
  /** Returns the response's "data" object. */
  handle(context: OperationContext<A>, variables: Readonly<Record<string, unknown>>): unknown;
}

/** Operation handlers by operation name. */
export class OperationRegistry {
  private readonly operations = new Map<string, OperationDefinition>();

  register<A extends OperationAuth>(name: string, definition: OperationDefinition<A>): void {
    if (this.operations.has(name)) throw new Error(`operation registered twice: ${name}`);
    this.operations.set(name, definition as unknown as OperationDefinition);
  }

  find(name: string): OperationDefinition | undefined {
    return this.operations.get(name);
  }

  get names(): string[] {
    return [...this.operations.keys()];
  }
}

/** The registry the local backend serves; handler files fill it when imported. */
export const operationRegistry = new OperationRegistry();

export function registerOperation<A extends OperationAuth>(
  name: string,
  definition: OperationDefinition<A>,
): void {
  operationRegistry.register(name, definition);
}

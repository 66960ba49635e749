import type { World } from "./world.ts";

export type OperationAuth = "none" | "user" | "staff";
export type RootType = "Query" | "Mutation";

/**
 * Thrown by a resolver to refuse with a GraphQL error; its message is the
 * answer's. A `code` goes out as the error's `extensions.code`, for refusals
 * a client must tell apart whatever the wording.
 */
export class GraphQLError extends Error {
  override readonly name = "GraphQLError";
  /** Read by graphql-js into the answer's error entry. */
  readonly extensions: { code: string } | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.extensions = code === undefined ? undefined : { code };
  }
}

export interface OperationContext<A extends OperationAuth = OperationAuth> {
  readonly world: World;
  /** The caller, from the bearer token only; null only for fields without auth. */
  readonly userId: A extends "none" ? string | null : string;
  /**
   * Who is asking, for limits on repeated asks: the player when signed in,
   * else the address the request came from.
   */
  readonly caller: string;
  /** The address the request came from, for limits that a new account must not reset. */
  readonly address: string;
}

export type FieldArguments = Readonly<Record<string, unknown>>;

export interface FieldDefinition<A extends OperationAuth = OperationAuth> {
  readonly auth: A;
  /** The field's value; the schema picks the selected parts of it. */
  resolve(context: OperationContext<A>, args: FieldArguments): unknown;
}

/** Root-field resolvers of the schema, with the right each field asks of its caller. */
export class OperationRegistry {
  private readonly fields = new Map<string, FieldDefinition>();

  register<A extends OperationAuth>(
    type: RootType,
    name: string,
    definition: FieldDefinition<A>,
  ): void {
    const key = `${type}.${name}`;
    if (this.fields.has(key)) throw new Error(`field registered twice: ${key}`);
    this.fields.set(key, definition as unknown as FieldDefinition);
  }

  find(type: RootType, name: string): FieldDefinition | undefined {
    return this.fields.get(`${type}.${name}`);
  }

  /** "Query.me", "Mutation.joinBattle", … */
  get keys(): string[] {
    return [...this.fields.keys()];
  }
}

/** The registry the local backend serves; handler files fill it when imported. */
export const operationRegistry = new OperationRegistry();

export function registerQuery<A extends OperationAuth>(
  name: string,
  definition: FieldDefinition<A>,
): void {
  operationRegistry.register("Query", name, definition);
}

export function registerMutation<A extends OperationAuth>(
  name: string,
  definition: FieldDefinition<A>,
): void {
  operationRegistry.register("Mutation", name, definition);
}

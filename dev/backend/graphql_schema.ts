import { readFileSync } from "node:fs";
import { buildSchema, type GraphQLFieldResolver, type GraphQLSchema } from "graphql";
import { argumentRefusal } from "./argument_limits.ts";
import {
  GraphQLError,
  type OperationContext,
  type OperationRegistry,
  type RootType,
} from "./operation_registry.ts";

/** The schema text the backend serves, kept next to this file. */
export const SCHEMA_TEXT = readFileSync(new URL("./schema.graphql", import.meta.url), "utf8");

/** What every resolver is handed: the world, the caller and whether they are staff. */
export interface ExecutionContext extends OperationContext<"none"> {
  readonly isStaff: boolean;
}

const ROOT_TYPES: readonly RootType[] = ["Query", "Mutation"];

/**
 * The schema with the registry's resolvers on its root fields. Deeper fields
 * are read from the values the root resolvers return; a value that is a
 * function is called with the field's arguments. A root field without a
 * resolver answers an error rather than a made-up null; a mutation's
 * arguments are held to their depth and text lengths before it runs.
 */
export function executableSchema(registry: OperationRegistry): GraphQLSchema {
  const schema = buildSchema(SCHEMA_TEXT);
  for (const typeName of ROOT_TYPES) {
    const type = typeName === "Query" ? schema.getQueryType() : schema.getMutationType();
    for (const field of Object.values(type?.getFields() ?? {})) {
      const definition = registry.find(typeName, field.name);
      const resolve: GraphQLFieldResolver<unknown, ExecutionContext> = (_root, args, context) => {
        if (definition === undefined) throw new GraphQLError(`not served: ${field.name}`);
        if (definition.auth === "staff" && !context.isStaff) {
          throw new GraphQLError("permission denied");
        }
        const refusal = typeName === "Mutation" ? argumentRefusal(field.name, args) : null;
        if (refusal !== null) throw new GraphQLError(refusal);
        return definition.resolve(context as OperationContext, args);
      };
      field.resolve = resolve;
    }
  }
  return schema;
}

// @vitest-environment node
import {
  buildSchema,
  type GraphQLArgument,
  type GraphQLInputType,
  getNullableType,
  isEnumType,
  isInputObjectType,
  isListType,
  isScalarType,
} from "graphql";
import { describe, expect, it } from "vitest";
import * as userOps from "@/repositories/user_operations";
import { argumentRefusal, DEFAULT_TEXT_LIMIT } from "./argument_limits.ts";
import { SCHEMA_TEXT } from "./graphql_schema.ts";
import { startBackendSession } from "./testing/backend_session.ts";

/**
 * Checks the limits on mutation arguments, mostly with cases derived from the schema, so a
 * mutation added there is covered without a new test. One helper lists the paths at which an
 * argument can hold text, and the other builds arguments that are short everywhere except at one
 * such path. Each case then goes through the server as a real mutation. The remaining tests pin
 * exact boundaries: the device token's own limit, the default limit and the nesting depth of JSON
 * values.
 */
const session = startBackendSession();
const { backend } = session;

/**
 * Built while the module loads, because it.each needs its full list of cases before any test runs.
 */
const schema = buildSchema(SCHEMA_TEXT);
const mutations = Object.values(schema.getMutationType()?.getFields() ?? {});

/** A plain value of the type, with `long` at the text path `target` (a dotted path). */
function plainValue(type: GraphQLInputType, path: string, target: string, long: string): unknown {
  const inner = getNullableType(type) as GraphQLInputType;
  // One item is enough, and it keeps the list's own path, because argumentRefusal adds no index to
  // the path of a list item.
  if (isListType(inner)) return [plainValue(inner.ofType, path, target, long)];
  if (isInputObjectType(inner)) {
    // Fills every field, optional ones too. Both helpers follow input types to their end, so they
    // rely on no input type containing itself.
    return Object.fromEntries(
      Object.values(inner.getFields()).map((field) => [
        field.name,
        plainValue(field.type, `${path}.${field.name}`, target, long),
      ]),
    );
  }
  if (isEnumType(inner)) return inner.getValues()[0].value;
  if (isScalarType(inner)) {
    if (inner.name === "String" || inner.name === "ID") return path === target ? long : "x";
    if (inner.name === "Int" || inner.name === "Float") return 1;
    if (inner.name === "Boolean") return true;
    // A JSON value carries its texts inside: the long one under "text".
    return `${path}.text` === target ? { text: long } : {};
  }
  return null;
}

/** Every path of a text an argument holds, through input objects and lists. */
function textPaths(type: GraphQLInputType, path: string): string[] {
  const inner = getNullableType(type) as GraphQLInputType;
  if (isListType(inner)) return textPaths(inner.ofType, path);
  if (isInputObjectType(inner)) {
    return Object.values(inner.getFields()).flatMap((field) =>
      textPaths(field.type, `${path}.${field.name}`),
    );
  }
  if (isScalarType(inner) && ["String", "ID"].includes(inner.name)) return [path];
  // The schema names no fields inside a JSON value, so "text" is a key agreed between this helper
  // and plainValue; change both together.
  if (isScalarType(inner) && inner.name === "JSON") return [`${path}.text`];
  return [];
}

/**
 * Yields one case per text path, not per argument: an input object with two text fields gives two
 * cases.
 */
const cases = mutations.flatMap((field) =>
  field.args.flatMap((arg: GraphQLArgument) =>
    textPaths(arg.type, arg.name).map((path) => ({ field: field.name, path, args: field.args })),
  ),
);

describe("text arguments of every mutation", () => {
  it("are found", () => {
    // Guards the generated table below: if the schema walk found nothing, there would be no
    // refusals to test and nothing would fail.
    expect(cases.length).toBeGreaterThan(20);
  });

  it.each(cases)("refuse an over-long $field($path)", async ({ field, path, args }) => {
    // 8192 exceeds both the default of 256 and the largest special limit of 4096, so every path
    // must refuse it.
    const long = "y".repeat(8192);
    const variables = Object.fromEntries(
      args.map((arg) => [arg.name, plainValue(arg.type, arg.name, path, long)]),
    );
    // An argument avatarID of type String! becomes "$avatarID: String!" here and "avatarID:
    // $avatarID" in the next line.
    const definitions = args.map((arg) => `$${arg.name}: ${String(arg.type)}`).join(", ");
    const passing = args.map((arg) => `${arg.name}: $${arg.name}`).join(", ");
    const returns = schema.getMutationType()?.getFields()[field].type;
    const named = getNullableType(returns!) as { getFields?: unknown };
    // GraphQL demands a selection on an object result and forbids one on a scalar, so it is added
    // only where the type has fields.
    const selection = typeof named.getFields === "function" ? " { __typename }" : "";
    const text = `mutation m(${definitions}) { ${field}(${passing})${selection} }`;
    // Staff, so that the developer tools reach their check too.
    const answer = await session.call("user-staff", text, variables);
    // Exactly one error is expected, naming the full path. The number is left open because the
    // limit differs between paths.
    expect(answer.errors?.map((error) => error.message)).toEqual([
      expect.stringMatching(new RegExp(`^argument "${path}" is longer than \\d+ characters$`)),
    ]);
  });
});

const UPDATE_AVATAR =
  "mutation a($avatarID: String!) { updateRPMAvatarID(avatarID: $avatarID) { id } }";

describe("updateDeviceToken", () => {
  const update = (token: string) => session.call("user-ava", userOps.UPDATE_FCM_TOKEN, { token });

  it("keeps a token of a plausible length and refuses a long one without storing it", async () => {
    const plausible = `local-${"a".repeat(200)}`;
    expect((await update(plausible)).errors).toBeUndefined();
    expect(backend.world.players.get("user-ava")?.deviceToken).toBe(plausible);
    const answer = await update("t".repeat(5000));
    // The message names 4096, which proves that the token's own limit applied and not the default
    // of 256.
    expect(answer.errors?.[0]?.message).toBe('argument "token" is longer than 4096 characters');
    expect(backend.world.players.get("user-ava")?.deviceToken).toBe(plausible);
  });

  // The limit is inclusive: 256 characters pass and 257 are refused.
  it.each([
    ["at the default limit", DEFAULT_TEXT_LIMIT, true],
    ["one past it", DEFAULT_TEXT_LIMIT + 1, false],
  ])("holds other texts to the default limit: %s", async (_name, length, accepted) => {
    const answer = await session.call("user-bo", UPDATE_AVATAR, { avatarID: "a".repeat(length) });
    const message = answer.errors?.[0]?.message ?? "";
    // Looks only for the length refusal, so an avatar id turned down for another reason still
    // counts as within the limit.
    expect(message.includes("is longer than")).toBe(!accepted);
  });
});

describe("nesting of JSON arguments", () => {
  /** A JSON value of lists nested `depth` deep, made without recursion. */
  const nested = (depth: number) => {
    let value: unknown = "leaf";
    for (let n = 0; n < depth; n++) value = [value];
    return value;
  };

  // 64 levels are the last allowed. The 100,000 row would overflow the stack if the depth check
  // were recursive, so it guards the iterative walk.
  it.each([
    [64, null],
    [65, 'argument "stats" is nested deeper than 64 levels'],
    [100_000, 'argument "stats" is nested deeper than 64 levels'],
  ])("of %i levels: %s", (depth, refusal) => {
    // Calls the check directly, without a server. At 64 levels the walk goes on to the text
    // "leaf", which is short enough, so the result is null.
    expect(argumentRefusal("finalizeShard", { stats: nested(depth) })).toBe(refusal);
  });
});

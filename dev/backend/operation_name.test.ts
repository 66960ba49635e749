/*
 * Checks which name is found for an operation text, valid or not: a named operation's own name,
 * else the first field selected outside a fragment, else null.
 */
import { describe, expect, it } from "vitest";
import { operationNameOf } from "./operation_name.ts";

describe("operationNameOf", () => {
  // In "query { currentUser { id } }" no name follows the keyword, so the opening brace decides
  // and gives "currentUser". Variable lists are stepped over by counting parentheses, and "{ }"
  // gives null because "}" is no name.
  it.each([
    ["query Me { me { id } }", "Me"],
    ["mutation   SetName($n: String!) { setName(name: $n) }", "SetName"],
    ["subscription Ticks { tick }", "Ticks"],
    ["# leading comment\nquery Club($id: ID!) { club(id: $id) { id } }", "Club"],
    ["{ ping }", "ping"],
    ["query { currentUser { id } }", "currentUser"],
    ["query ($id: ID = 1) { user(id: $id) { id } }", "user"],
    ["{ me: currentUser { id } }", "currentUser"],
    ["fragment F on User { id }\nquery Users { users { ...F } }", "Users"],
    ["fragment F on User { id }\n{ users { ...F } }", "users"],
    // Texts that are not valid documents still name their operation.
    ["query Broken { user(id: 1) { name ", "Broken"],
    ["query Extra { a } }} trailing", "Extra"],
    ['{ search(text: "query Hidden") { id } }', "search"],
    ['{ search(text: "open) { id } }\nquery Later { x }', "search"],
    ['"""open block\nquery Named { x }', "Named"],
    ['"\\"\\"\\" query Shown { x }', "Shown"],
    ["query", null],
    ["", null],
    ["{ }", null],
  ])("%j names %j", (text, expected) => {
    expect(operationNameOf(text)).toBe(expected);
  });
});

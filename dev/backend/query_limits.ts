import {
  type ASTVisitor,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLNamedType,
  type GraphQLOutputType,
  getNamedType,
  getNullableType,
  isInterfaceType,
  isListType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from "graphql";
import { skipIgnoredText } from "./operation_text.ts";

/**
 * How much one request may ask of the backend. The app's own operations stay
 * well inside every figure (a test holds them to it); the limits are there for
 * a client that sends something else: a text nested deep enough to exhaust
 * the parser, a root field aliased a thousand times to try a thousand codes
 * in one request, or fragments spread into each other until the answer is
 * astronomically large.
 */
export const QUERY_LIMITS = {
  /** Bytes of a request body. */
  bodyBytes: 64 * 1024,
  /** Lexical tokens of an operation text; the parser stops counting beyond. */
  tokens: 2000,
  /**
   * Brackets open at once in the text ("{", "[" and "("). The parser
   * recurses once per level, and nested lists exhaust its stack well within
   * the token limit, so the text is measured before it is parsed.
   */
  brackets: 64,
  /**
   * Characters of one name (of a field, argument, variable, alias, fragment
   * or operation). The schema's longest is far shorter; a longer one can
   * name nothing the backend serves.
   */
  nameLength: 128,
  /** Nesting of selections below the root field (a root field alone is depth 1). */
  depth: 12,
  /** Aliased fields in the whole document. */
  aliases: 10,
  /** Root fields one operation asks for, through its fragments. */
  rootFields: 8,
  /**
   * The estimated cost: every field counts 1, and what a list field selects
   * counts `LIST_FACTOR` times, as each of its items is answered.
   */
  cost: 5000,
} as const;

/** How many items a list field's selection is counted for. */
export const LIST_FACTOR = 10;

const OPEN = new Set(["{", "[", "("]);
const CLOSE = new Set(["}", "]", ")"]);

/**
 * The deepest bracket nesting of a text, without parsing it: strings, block
 * strings and comments are skipped as the lexer skips them. Stops counting
 * once past `cap`.
 */
export function bracketDepthOf(text: string, cap: number = QUERY_LIMITS.brackets): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === "#") {
      while (i < text.length && text[i] !== "\n" && text[i] !== "\r") i++;
    } else if (text.startsWith('"""', i)) {
      i += 3;
      while (i < text.length && !text.startsWith('"""', i))
        i += text.startsWith('\\"""', i) ? 4 : 1;
      i += 2;
    } else if (char === '"') {
      i++;
      while (i < text.length && text[i] !== '"' && text[i] !== "\n") i += text[i] === "\\" ? 2 : 1;
    } else if (OPEN.has(char)) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > cap) return deepest;
    } else if (CLOSE.has(char)) {
      depth = Math.max(0, depth - 1);
    }
  }
  return deepest;
}

/**
 * The length of the longest name in a text, read in one pass as the lexer
 * reads it (strings and comments skipped); stops once past `cap`.
 */
export function longestNameOf(text: string, cap: number = QUERY_LIMITS.nameLength): number {
  let longest = 0;
  let i = 0;
  while (i < text.length) {
    const skipped = skipIgnoredText(text, i);
    if (skipped > i) {
      i = skipped;
    } else if (NAME_START.test(text[i])) {
      const start = i;
      while (i < text.length && NAME_CHAR.test(text[i])) i++;
      longest = Math.max(longest, i - start);
      if (longest > cap) return longest;
    } else {
      i++;
    }
  }
  return longest;
}

const NAME_START = /^[_A-Za-z]$/;
const NAME_CHAR = /^[_0-9A-Za-z]$/;

/** Why a text is refused before parsing; null when the parser may read it. */
export function textRefusal(text: string): string | null {
  if (longestNameOf(text) > QUERY_LIMITS.nameLength) {
    return `a name in the text is longer than ${QUERY_LIMITS.nameLength} characters`;
  }
  if (bracketDepthOf(text) > QUERY_LIMITS.brackets) {
    return `the text nests brackets more than ${QUERY_LIMITS.brackets} levels deep`;
  }
  return null;
}

/** The limit figures of one operation, as the rules below measure them. */
export interface OperationFigures {
  depth: number;
  aliases: number;
  rootFields: number;
  cost: number;
}

function fragmentsOf(context: ValidationContext): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of context.getDocument().definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  return fragments;
}

/**
 * Measures an operation through its fragments. Fragment cycles are another
 * rule's error; here a spread already on the path counts nothing, so the walk
 * always ends. Cost stops growing once past `costCap`, so a fragment bomb is
 * cut short rather than walked to its end.
 */
export function measureOperation(
  context: ValidationContext,
  operation: OperationDefinitionNode,
  costCap: number = QUERY_LIMITS.cost + 1,
): OperationFigures {
  const fragments = fragmentsOf(context);
  const schema = context.getSchema();
  const rootType =
    operation.operation === "mutation"
      ? schema.getMutationType()
      : operation.operation === "subscription"
        ? schema.getSubscriptionType()
        : schema.getQueryType();

  const fieldType = (
    parent: GraphQLNamedType | null | undefined,
    name: string,
  ): GraphQLOutputType | null => {
    if (!parent || !(isObjectType(parent) || isInterfaceType(parent))) return null;
    return parent.getFields()[name]?.type ?? null;
  };

  // Depth and cost of a selection set; `path` holds the fragments being spread.
  const walk = (
    selectionSet: SelectionSetNode,
    parent: GraphQLNamedType | null | undefined,
    path: Set<string>,
    budget: number,
  ): { depth: number; cost: number } => {
    let depth = 0;
    let cost = 0;
    for (const selection of selectionSet.selections) {
      if (cost > budget) break;
      if (selection.kind === Kind.FIELD) {
        const type = fieldType(parent, selection.name.value);
        let fieldCost = 1;
        let fieldDepth = 1;
        if (selection.selectionSet) {
          const factor = type && isListType(getNullableType(type)) ? LIST_FACTOR : 1;
          const inner = walk(
            selection.selectionSet,
            type ? getNamedType(type) : null,
            path,
            Math.ceil((budget - cost) / factor),
          );
          fieldCost += factor * inner.cost;
          fieldDepth += inner.depth;
        }
        cost += fieldCost;
        depth = Math.max(depth, fieldDepth);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const typeName = selection.typeCondition?.name.value;
        const inner = walk(
          selection.selectionSet,
          typeName ? schema.getType(typeName) : parent,
          path,
          budget - cost,
        );
        cost += inner.cost;
        depth = Math.max(depth, inner.depth);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (!fragment || path.has(name)) continue;
        path.add(name);
        const inner = walk(
          fragment.selectionSet,
          schema.getType(fragment.typeCondition.name.value),
          path,
          budget - cost,
        );
        path.delete(name);
        cost += inner.cost;
        depth = Math.max(depth, inner.depth);
      }
    }
    return { depth, cost };
  };

  const rootNames: string[] = [];
  const collectRoot = (selectionSet: SelectionSetNode, path: Set<string>) => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) rootNames.push(selection.name.value);
      else if (selection.kind === Kind.INLINE_FRAGMENT) collectRoot(selection.selectionSet, path);
      else {
        const fragment = fragments.get(selection.name.value);
        if (!fragment || path.has(selection.name.value)) continue;
        path.add(selection.name.value);
        collectRoot(fragment.selectionSet, path);
      }
    }
  };
  collectRoot(operation.selectionSet, new Set());

  let aliases = 0;
  for (const definition of context.getDocument().definitions) {
    if (
      definition.kind !== Kind.OPERATION_DEFINITION &&
      definition.kind !== Kind.FRAGMENT_DEFINITION
    )
      continue;
    const countAliases = (selectionSet: SelectionSetNode) => {
      for (const selection of selectionSet.selections) {
        if (selection.kind === Kind.FRAGMENT_SPREAD) continue;
        if (selection.kind === Kind.FIELD && selection.alias) aliases += 1;
        if (selection.selectionSet) countAliases(selection.selectionSet);
      }
    };
    countAliases(definition.selectionSet);
  }

  const { depth, cost } = walk(operation.selectionSet, rootType, new Set(), costCap);
  return { depth, aliases, rootFields: rootNames.length, cost };
}

const nameOf = (operation: OperationDefinitionNode) =>
  operation.name ? `"${operation.name.value}"` : "the operation";

/** Why the operation is refused: one reason per limit it goes past. */
export function limitRefusals(figures: OperationFigures, operation: OperationDefinitionNode) {
  const name = nameOf(operation);
  const refusals: string[] = [];
  if (figures.depth > QUERY_LIMITS.depth) {
    refusals.push(
      `${name} is nested ${figures.depth} levels deep; at most ${QUERY_LIMITS.depth} are allowed`,
    );
  }
  if (figures.rootFields > QUERY_LIMITS.rootFields) {
    refusals.push(
      `${name} asks for ${figures.rootFields} root fields; at most ${QUERY_LIMITS.rootFields} are allowed`,
    );
  }
  if (figures.aliases > QUERY_LIMITS.aliases) {
    refusals.push(
      `the document of ${name} holds ${figures.aliases} aliases; at most ${QUERY_LIMITS.aliases} are allowed`,
    );
  }
  if (figures.cost > QUERY_LIMITS.cost) {
    refusals.push(`${name} costs more than ${QUERY_LIMITS.cost}, the most one request may cost`);
  }
  return refusals;
}

/** Holds each operation of a document to `QUERY_LIMITS`, as a validation rule. */
export const queryLimitRule: ValidationRule = (context): ASTVisitor => ({
  OperationDefinition(operation) {
    for (const refusal of limitRefusals(measureOperation(context, operation), operation)) {
      context.reportError(new GraphQLError(refusal, { nodes: operation }));
    }
    return false;
  },
});

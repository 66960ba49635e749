import { MAX_JSON_DEPTH, nestedDeeperThan } from "./json_depth.ts";

/**
 * The longest text a mutation argument may carry, so that nothing a client
 * sends is stored at any length it likes. Texts are counted in UTF-16 code
 * units, as the world keeps them; a path names an argument and, inside an
 * input object, its field ("shard.cleanText").
 */
export const DEFAULT_TEXT_LIMIT = 256;

const TEXT_LIMITS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  // Push tokens are opaque and their length is the push service's business.
  updateDeviceToken: { token: 4096 },
  // The recognised text of a capture, as the capture service read it.
  finalizeShard: { "shard.cleanText": 4096 },
  upgradeShard: { "curShard.cleanText": 4096 },
  // Addresses have a rule of their own (254 characters); this only bounds the work.
  sendVerificationEmail: { email: 320 },
  verifyEmail: { email: 320 },
};

function limitOf(field: string, path: string): number {
  return TEXT_LIMITS[field]?.[path] ?? DEFAULT_TEXT_LIMIT;
}

/**
 * Why a mutation's arguments are refused before it runs, or null when they
 * are fine: a value nested deeper than the JSON bound (named by its
 * argument), or the first text longer than allowed, through input objects,
 * lists and JSON values. The values are walked with a list of their own, not
 * by recursion, and their depth is checked first, so no argument a client
 * sends can exhaust the stack.
 */
export function argumentRefusal(
  field: string,
  args: Readonly<Record<string, unknown>>,
): string | null {
  for (const [name, value] of Object.entries(args)) {
    // Input objects count as levels too: none of the schema's is more than two deep.
    if (nestedDeeperThan(value, MAX_JSON_DEPTH)) {
      return `argument "${name}" is nested deeper than ${MAX_JSON_DEPTH} levels`;
    }
  }
  const pending: [unknown, string][] = [[args, ""]];
  while (pending.length > 0) {
    const [value, path] = pending.pop() as [unknown, string];
    if (typeof value === "string") {
      const limit = limitOf(field, path);
      if (value.length > limit) return `argument "${path}" is longer than ${limit} characters`;
    } else if (Array.isArray(value)) {
      for (let index = value.length - 1; index >= 0; index--) pending.push([value[index], path]);
    } else if (typeof value === "object" && value !== null) {
      const entries = Object.entries(value);
      for (let index = entries.length - 1; index >= 0; index--) {
        const [name, inner] = entries[index];
        pending.push([inner, path === "" ? name : `${path}.${name}`]);
      }
    }
  }
  return null;
}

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
 * The first text among a mutation's arguments that is longer than allowed,
 * through input objects, lists and JSON values; null when every one fits.
 */
export function overLongArgument(
  field: string,
  args: Readonly<Record<string, unknown>>,
): { path: string; limit: number } | null {
  const visit = (value: unknown, path: string): { path: string; limit: number } | null => {
    if (typeof value === "string") {
      const limit = limitOf(field, path);
      return value.length > limit ? { path, limit } : null;
    }
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = visit(item, path);
        if (found) return found;
      }
      return null;
    }
    if (typeof value === "object" && value !== null) {
      for (const [name, inner] of Object.entries(value)) {
        const found = visit(inner, path === "" ? name : `${path}.${name}`);
        if (found) return found;
      }
    }
    return null;
  };
  return visit(args, "");
}

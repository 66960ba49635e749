/** A short text of a value for provider names ("userProvider(\"u1\")"). */
export function describeValue(x: unknown): string {
  let text: string;
  try {
    const own = typeof x === "object" && x !== null && x.toString !== Object.prototype.toString;
    text = own ? String(x) : (JSON.stringify(x) ?? String(x));
  } catch {
    text = String(x);
  }
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

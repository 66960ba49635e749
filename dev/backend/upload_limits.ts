/**
 * What one capture upload may hold, as a hosted capture service bounds it.
 * A capture's form carries the picture and a field or two; a body of
 * thousands of tiny parts would hold the server while the form parser reads
 * them all, so parts are counted first, by a plain search for the boundary.
 */
export const UPLOAD_LIMITS = {
  /** Parts of one form. */
  parts: 8,
} as const;

export const TOO_MANY_PARTS = `a capture's form holds at most ${UPLOAD_LIMITS.parts} parts`;

const BOUNDARY = /;\s*boundary=(?:"([^"\r\n]{1,200})"|([^;\s"]{1,200}))/i;

/** The boundary a multipart content type names, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = BOUNDARY.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Whether a multipart body has more than `limit` parts: its delimiter lines
 * are counted (the closing one ends the last part), stopping once past the
 * limit.
 */
function hasMorePartsThan(boundary: string, body: Buffer, limit: number): boolean {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let delimiters = body.subarray(0, delimiter.length - 2).equals(delimiter.subarray(2)) ? 1 : 0;
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    delimiters++;
    // n parts are framed by n + 1 delimiters.
    if (delimiters > limit + 1) return true;
    at = body.indexOf(delimiter, at + delimiter.length);
  }
  return false;
}

/**
 * The upload's form; null when the body is not one, a refusal when it holds too much. The
 * parser is handed the boundary the parts were counted by, never the type as sent: read by
 * its own rules (a boundary too long to count, say), it could parse a form of any number of
 * parts. A multipart type without a boundary the count can read is no form.
 */
export async function readUploadForm(
  contentType: string,
  body: Buffer,
): Promise<FormData | string | null> {
  if (!contentType.toLowerCase().startsWith("multipart/form-data")) return null;
  const boundary = boundaryOf(contentType);
  if (boundary === null) return null;
  if (hasMorePartsThan(boundary, body, UPLOAD_LIMITS.parts)) return TOO_MANY_PARTS;
  try {
    return await new Request("http://local/", {
      method: "POST",
      headers: { "Content-Type": `multipart/form-data; boundary="${boundary}"` },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    return null;
  }
}

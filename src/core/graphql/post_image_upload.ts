import { backendBaseUrl, backendUrl } from "./backend_url";
import type { FetchFunction } from "./graphql_client";

export const IMAGE_UPLOAD_PATH = "/guardian_process_image";

export interface ImageUploadRequest {
  /** The file part: form field name, file name and bytes. */
  file: { field: string; fileName: string; data: Blob };
  /** Text fields of the form. */
  fields?: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  baseUrl?: string;
  fetch?: FetchFunction;
  signal?: AbortSignal;
}

export interface ImageUploadResponse {
  readonly statusCode: number;
  /** Reads the body; callers read it only for the status they accept. */
  text(): Promise<string>;
}

/**
 * Posts a multipart form to the image-processing path. Network failures reject;
 * every HTTP status, success or not, resolves.
 */
export async function postImageUpload(request: ImageUploadRequest): Promise<ImageUploadResponse> {
  const form = new FormData();
  form.append(request.file.field, request.file.data, request.file.fileName);
  for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
  const fetchFn = request.fetch ?? ((input, init) => globalThis.fetch(input, init));
  // fetch writes the multipart Content-Type with its boundary; a caller's own
  // Content-Type would break the body.
  const headers = Object.entries(request.headers ?? {}).filter(
    ([name]) => name.toLowerCase() !== "content-type",
  );
  const response = await fetchFn(
    backendUrl(request.baseUrl ?? backendBaseUrl(), IMAGE_UPLOAD_PATH),
    {
      method: "POST",
      headers: Object.fromEntries(headers),
      body: form,
      signal: request.signal,
    },
  );
  return { statusCode: response.status, text: () => response.text() };
}

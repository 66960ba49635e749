import { postImageUpload } from "@/core/graphql/post_image_upload";
import { provider, type Reader } from "@/core/provider";
import { decodeJson, isJsonMap, type JsonMap } from "@/core/record";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { imagePickerProvider } from "./image_picker";

/** Shard ids the backend hands out: letters, digits, "_" and "-"; nothing that could shape a route. */
export const SHARD_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The backend refused the picture: the status it answered, for the upload button to show. */
export class ImageUploadFailedException extends Error {
  constructor(readonly statusCode: number) {
    super(`The upload failed (HTTP ${statusCode})`);
    this.name = "ImageUploadFailedException";
  }
}

/** The id of the shard an upload answer holds, when it is one; else null. */
export function uploadedShardId(answer: JsonMap | null): string | null {
  const shard = answer?.shard;
  const id = isJsonMap(shard) ? shard.id : undefined;
  return typeof id === "string" && SHARD_ID_PATTERN.test(id) ? id : null;
}

/**
 * Hands a result screenshot in by hand, where no capture service runs: the
 * player picks it from the gallery and the backend makes a shard of it.
 */
export class GuardianImageUploaderService {
  constructor(private readonly ref: Reader) {}

  /**
   * The backend's answer (holding "shard"), or null when the player picked
   * nothing or the backend answered an unexpected success status. A refusal
   * (4xx or 5xx) fails with its status.
   */
  async uploadGuardianImage(): Promise<JsonMap | null> {
    const picked = await this.ref.read(imagePickerProvider).pickImage();
    if (picked === null) return null;
    const account = this.ref.read(firebaseAuthProvider).currentUser;
    if (account === null) throw new Error("Uploading a result needs a signed-in account");
    // The account's current token, refreshed when it expired; never a copy kept elsewhere.
    const token = await account.getIdToken();
    const response = await postImageUpload({
      file: { field: "file", fileName: "image.jpg", data: picked },
      fields: { mode: "manual" },
      headers: {
        "User-Agent": `VYRE v${this.ref.read(packageInfoProvider).buildNumber}`,
        Authorization: `Bearer ${token}`,
      },
    });
    if (response.statusCode >= 400) throw new ImageUploadFailedException(response.statusCode);
    if (response.statusCode !== 201) return null;
    const body = decodeJson(await response.text());
    if (!isJsonMap(body)) throw new Error("The upload's answer is not a JSON object");
    return body;
  }
}

export const guardianImageUploaderServiceProvider = provider(
  (ref) => new GuardianImageUploaderService(ref),
  { name: "guardianImageUploaderServiceProvider" },
);

import { provider } from "@/core/provider";

/** Lets the player pick one picture from the device's gallery. */
export interface ImagePicker {
  /** The picked picture, or null when the player picked nothing. */
  pickImage(): Promise<Blob | null>;
}

/**
 * The picker of a browser or WebView: a file input for images. Closing the
 * chooser fires the input's "cancel" event, which means nothing was picked.
 */
export class FileInputImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickImage(): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = this.document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const finish = (picked: Blob | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}

export const imagePickerProvider = provider<ImagePicker>(() => new FileInputImagePicker(), {
  name: "imagePickerProvider",
});

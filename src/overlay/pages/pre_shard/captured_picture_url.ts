import { useEffect, useState } from "react";
import type { CapturedPicture } from "@/overlay/page_handler/page_message";

/** The picture's bytes as an object URL, released with the view; never the text in markup. */
export function useCapturedPictureUrl(picture: CapturedPicture): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const binary = atob(picture.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const made = URL.createObjectURL(new Blob([bytes], { type: picture.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

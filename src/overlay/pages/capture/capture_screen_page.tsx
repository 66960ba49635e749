import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function CaptureScreenPage() {
  return <PlaceholderRoot name="CaptureScreenPage" />;
}

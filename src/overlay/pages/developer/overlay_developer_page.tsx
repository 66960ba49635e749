import { PlaceholderRoot } from "@/overlay/placeholder_root";

export function OverlayDeveloperPage() {
  return <PlaceholderRoot name="OverlayDeveloperPage" />;
}

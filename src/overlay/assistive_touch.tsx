import { PlaceholderRoot } from "@/overlay/placeholder_root";

/** The floating button's root, shown in the native floating window; a stand-in for now. */
export function AssistiveTouch() {
  return <PlaceholderRoot name="VYRE float" />;
}

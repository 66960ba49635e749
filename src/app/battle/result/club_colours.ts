import { dadaduzuvMonumentAsset } from "@/values/shipped_assets";

/** The club's monument (named by the slug's part before "_"), or null. */
export function monumentAsset(slug: string | null | undefined): string | null {
  return dadaduzuvMonumentAsset((slug ?? "").split("_")[0]);
}

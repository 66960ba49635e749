import { benchAssetSize } from "./asset_size";
import type { BenchSection } from "./bench_section";

/** Bytes of the shipped pictures, sounds and videos. */
export const assetSizeSection: BenchSection = {
  title: "Assets shipped",
  async run() {
    return (await benchAssetSize()).map((label) => ({ label, figures: {} }));
  },
};

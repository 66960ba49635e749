import { mustOverride } from "@/core/provider";
import type { PackageInfo } from "./package_info";

/** Each entry point reads its package information at start and overrides this with it. */
export const packageInfoProvider = mustOverride<PackageInfo>("packageInfoProvider");

/*
 * Pairs a runtime enumeration with a type of the same name.
 */
import { defineEnum, type EnumMember } from "@/core/record";

/** The wallet screen's tabs. */
export const WalletTab = defineEnum("WalletTab", ["wallet", "energy"] as const);
export type WalletTab = EnumMember<typeof WalletTab>;

import { defineEnum, type EnumMember } from "@/core/record";

/** The chat tabs: the battle's channel and the club army's channel. */
export const ChatType = defineEnum("ChatType", ["battle", "team"] as const);
export type ChatType = EnumMember<typeof ChatType>;

/** A tab's label: its name with a capital first letter. */
export function chatTypeLabel(type: ChatType): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

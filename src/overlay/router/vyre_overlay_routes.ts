import { defineEnum, type EnumMember } from "@/core/record";

/** The overlay's route names, which are also the analytics screen names of its pages. */
export const VYREOverlayRoutes = defineEnum("VYREOverlayRoutes", [
  "home",
  "screen_capture",
  "standby_resume_dialog",
  "pre_shard_result",
  "shard_result",
  "game_impact",
  "after_action_report",
  "energy_game",
  "first_shard_ftue",
  "developer_page",
] as const);
export type VYREOverlayRoutes = EnumMember<typeof VYREOverlayRoutes>;

import { defineEnum, type EnumMember } from "@/core/record";

/** State of the capture service as its status channel reports it. */
export const ServiceState = defineEnum("ServiceState", [
  "auto",
  "manual",
  "neverStarted",
  "off",
  "paused",
] as const);
export type ServiceState = EnumMember<typeof ServiceState>;

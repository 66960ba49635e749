import { defineEnum, type EnumMember } from "@/core/record";

/** The three warning lights of the disqualification pop-up. */
export const DisqualifiedWarningEnum = defineEnum("DisqualifiedWarningEnum", [
  "firstWarning",
  "secondWarning",
  "ban",
] as const);
export type DisqualifiedWarningEnum = EnumMember<typeof DisqualifiedWarningEnum>;

export const WARNING_DARK = "3A495F";
const AMBER = "F4B745";
const RED = "D55354";

interface Light {
  readonly lit: string;
  readonly after: number;
  readonly stays: number;
  /** Lights again this long after going dark, and stays lit; null when it does not. */
  readonly again: number | null;
}

/** When each light comes on, for how long, and whether it comes back. */
const LIGHTS: Readonly<Record<DisqualifiedWarningEnum, Light>> = {
  firstWarning: { lit: AMBER, after: 1000, stays: 1500, again: 1000 },
  secondWarning: { lit: RED, after: 1500, stays: 1000, again: null },
  ban: { lit: RED, after: 2000, stays: 500, again: null },
};

/** The hex colour of a light `elapsed` ms after the pop-up was built. */
export function warningColourAt(warning: DisqualifiedWarningEnum, elapsed: number): string {
  const light = LIGHTS[warning];
  const dark = light.after + light.stays;
  if (elapsed < light.after) return WARNING_DARK;
  if (elapsed < dark) return light.lit;
  if (light.again !== null && elapsed >= dark + light.again) return light.lit;
  return WARNING_DARK;
}

/** The moment the last light settles: after it nothing changes. */
export const WARNINGS_SETTLED_MS = 3500;

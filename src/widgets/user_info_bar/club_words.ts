import type { VYREUser } from "@/models/vyre_user";

/** What the player's name plate and the club greeting say, with their fallbacks. */
export interface ClubWords {
  /** The club slug's city part ("pune" of "pune_falcons"). */
  readonly city: string;
  readonly stateName: string;
  /** The state code's last part ("KA" of "IN-KA"). */
  readonly stateCode: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function clubWords(user: VYREUser | null | undefined): ClubWords {
  const slug = user?.club?.slug ?? "";
  const name = text(user?.state?.name);
  const code = text(user?.state?.code);
  return {
    city: slug === "" ? "bangalore" : slug.split("_")[0],
    stateName: name === "" ? "Karnataka" : name,
    stateCode: code === "" ? "KA" : code.slice(code.lastIndexOf("-") + 1),
  };
}

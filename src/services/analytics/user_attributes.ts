import type { WireValue } from "@/core/bridge";
import type { VYREUser } from "@/models/vyre_user";
import type { AnalyticsParameters } from "@/pigeons/analytics_api";

/** The parts of the signed-in account that go into the user's attributes. */
export interface AttributeAccount {
  readonly phoneNumber: string | null;
  readonly email?: string | null;
}

/**
 * The signed-in user's analytics attributes, in the order the host expects.
 * The e-mail comes from the account, else from the user record, else none.
 */
export function userAttributes(account: AttributeAccount, user: VYREUser): AnalyticsParameters {
  return {
    phone: account.phoneNumber ?? "",
    email: account.email ?? user.email ?? null,
    username: user.username ?? null,
    vyreAvatar: user.rpmAvatarID ?? "",
    game: user.gameTitle?.name ?? "",
    club: user.club?.name ?? "",
    xp: user.xp?.value ?? 0,
    level: user.xp?.level ?? 0,
    seals: (user.seals ?? []).map((seal) => seal.slug),
  };
}

/** An attribute as the issue reporter takes it: text, lists as "[a, b]", no value as "null". */
export function issueReporterText(value: WireValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(issueReporterText).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${issueReporterText(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

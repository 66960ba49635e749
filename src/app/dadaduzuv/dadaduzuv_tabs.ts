import type { AnalyticsEvent } from "@/values/analytics_event";

/** The contest screen's tabs, in their order on the screen. */
export const DADADUZUV_TABS = ["live", "yesterday", "lastweek"] as const;
export type DadaduzuvTabs = (typeof DADADUZUV_TABS)[number];

export interface DadaduzuvTabInfo {
  readonly label: string;
  readonly event: AnalyticsEvent;
  readonly flag:
    | "enableDadaduzuvLiveTab"
    | "enableDadaduzuvYesterdayTab"
    | "enableDadaduzuvLastWeekTab";
}

export const TAB_INFO: Readonly<Record<DadaduzuvTabs, DadaduzuvTabInfo>> = {
  live: { label: "LIVE", event: "viewedLiveDadaduzuvScreen", flag: "enableDadaduzuvLiveTab" },
  yesterday: {
    label: "Yesterday",
    event: "viewedYesterdayDadaduzuvScreen",
    flag: "enableDadaduzuvYesterdayTab",
  },
  lastweek: {
    label: "Last Week",
    event: "viewedLastweekDadaduzuvScreen",
    flag: "enableDadaduzuvLastWeekTab",
  },
};

/** A tab from the route's value: a member's name or its string form; anything else is none. */
export function tabOf(value: unknown): DadaduzuvTabs | null {
  if (typeof value !== "string") return null;
  const name = value.startsWith("DadaduzuvTabs.") ? value.slice("DadaduzuvTabs.".length) : value;
  return (DADADUZUV_TABS as readonly string[]).includes(name) ? (name as DadaduzuvTabs) : null;
}

/** The tab the screen opens on: the route's, else the first; one chosen from outside wins. */
export function initialIndexOf(initialTab: unknown, fromOutside: number | null): number {
  if (fromOutside !== null && fromOutside >= 0 && fromOutside < DADADUZUV_TABS.length) {
    return fromOutside;
  }
  const tab = tabOf(initialTab);
  return tab === null ? 0 : DADADUZUV_TABS.indexOf(tab);
}

/** One file of the asset manifest. */
export interface AssetRecord {
  path: string;
  kind: "image" | "sound" | "video" | "other";
  bytes: number;
  width?: number;
  height?: number;
}

/** Groups assets by their folder ("assets/city/pune.png" goes to "city"), folders sorted. */
export function groupByFolder(assets: AssetRecord[]): [string, AssetRecord[]][] {
  const groups = new Map<string, AssetRecord[]>();
  for (const a of assets) {
    const folder =
      a.path
        .replace(/^assets\//, "")
        .split("/")
        .slice(0, -1)
        .join("/") || ".";
    const list = groups.get(folder) ?? [];
    list.push(a);
    groups.set(folder, list);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b));
}

/** Keeps the groups whose folder starts with one of the comma-separated names. */
export function pickGroups(
  groups: [string, AssetRecord[]][],
  only: string | null,
): [string, AssetRecord[]][] {
  if (!only) return groups;
  const names = only.split(",").filter(Boolean);
  return groups.filter(([folder]) => names.some((n) => folder === n || folder.startsWith(`${n}/`)));
}

/*
 * Fetches the asset manifest, then builds the whole sheet in the DOM: a heading with totals, one
 * section of picture cards per folder, and a plain list of sounds and videos. Image records pass
 * through groupByFolder and then pickGroups, so the folder filter works on groups that are already
 * sorted. Nothing is kept between loads; a reload reads the manifest again.
 */
import "./contact_sheet.css";
import { type AssetRecord, groupByFolder, pickGroups } from "./group_assets.ts";

// A development page: every picture of the asset set on the app's dark
// background, grouped by folder, read from the manifest the art pipeline writes.
// `?only=shards,city` limits it to folders whose path starts with those names.

const base = import.meta.env.BASE_URL;

function card(asset: AssetRecord): HTMLElement {
  const figure = document.createElement("figure");
  const frame = document.createElement("div");
  frame.className = "frame";
  const img = document.createElement("img");
  img.src = `${base}${asset.path}`;
  img.alt = asset.path;
  img.loading = "lazy";
  frame.append(img);
  const caption = document.createElement("figcaption");
  // Width and height are optional in the manifest; without a width the caption leaves the size
  // out.
  const size = asset.width ? ` ${asset.width}×${asset.height}` : "";
  caption.textContent = `${asset.path.split("/").pop()}${size} · ${(asset.bytes / 1000).toFixed(1)} kB`;
  figure.append(frame, caption);
  return figure;
}

async function main(): Promise<void> {
  const sheet = document.getElementById("sheet")!;
  const response = await fetch(`${base}assets/manifest.json`);
  if (!response.ok) {
    sheet.textContent = "No manifest: run the art pipeline (node art/run.mjs).";
    return;
  }
  const { assets } = (await response.json()) as { assets: AssetRecord[] };
  const only = new URLSearchParams(location.search).get("only");
  const groups = pickGroups(groupByFolder(assets.filter((a) => a.kind === "image")), only);
  // Totals are taken over the whole manifest, so the heading reads the same whatever `?only=`
  // selects.
  const total = assets.reduce((sum, a) => sum + a.bytes, 0);
  const header = document.createElement("h1");
  header.textContent = `${assets.filter((a) => a.kind === "image").length} pictures · ${assets.length} files · ${(total / 1e6).toFixed(2)} MB`;
  sheet.append(header);
  for (const [folder, items] of groups) {
    const section = document.createElement("section");
    const title = document.createElement("h2");
    title.textContent = `${folder}/ (${items.length})`;
    const grid = document.createElement("div");
    grid.className = "grid";
    grid.append(...items.map(card));
    section.append(title, grid);
    sheet.append(section);
  }
  const media = assets.filter((a) => a.kind !== "image" && a.kind !== "other");
  // The media list has no folder groups for the filter to work on, so it is left out when a filter
  // is given. An empty `?only=` counts as no filter, here and in pickGroups.
  if (!only && media.length) {
    const list = document.createElement("section");
    const title = document.createElement("h2");
    title.textContent = `sounds and videos (${media.length})`;
    const ul = document.createElement("ul");
    for (const a of media) {
      const li = document.createElement("li");
      li.textContent = `${a.path} · ${(a.bytes / 1000).toFixed(1)} kB`;
      ul.append(li);
    }
    list.append(title, ul);
    sheet.append(list);
  }
}

void main();

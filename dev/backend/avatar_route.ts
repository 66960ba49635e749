/*
 * Draws avatar pictures on request as SVG text. The handler checks the method, the file name, the
 * id and the scene before anything is drawn, then hands id and scene to the drawing function,
 * which picks its colours from the id. An id is known if the creator page offers it or a player of
 * the current world wears it, so answers follow the world as it is at each request.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { CREATOR_AVATARS } from "./avatar_creator_route.ts";
import { send } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { stableNumber } from "./world/area_state.ts";

/** The local stand-in of the avatar render service: "/v1/avatars/<id>.png?scene=…". */
export const AVATAR_PREFIX = "/v1/avatars/";

const AVATAR_FILE = /^\/v1\/avatars\/([A-Za-z0-9-]{1,64})\.png$/;
const SCENES = new Set(["fullbody-portrait-v1-transparent", "fullbody-posture-v1-transparent"]);
const SUITS = ["#f5aa38", "#4fc3f7", "#9c6bff", "#5ee0a0", "#ff6b81"];

/** An original render of a seeded avatar: head and shoulders, or the whole figure. */
export function avatarSvg(id: string, scene: string): string {
  const suit = SUITS[stableNumber(id, SUITS.length)];
  const visor = stableNumber(`${id}-visor`, 2) === 0 ? "#0f1b2a" : "#1d2f45";
  const portrait = scene === "fullbody-portrait-v1-transparent";
  // The whole figure halves the portrait's head. In a portrait the circle spans y 52 to 156, above
  // a body starting at 160; in the whole figure it spans 26 to 78, above a torso starting at 82.
  const head = `<circle cx="128" cy="${portrait ? 104 : 52}" r="${portrait ? 52 : 26}" fill="#e8c7a0"/>
  <rect x="${portrait ? 84 : 106}" y="${portrait ? 88 : 44}" width="${portrait ? 88 : 44}" height="${portrait ? 22 : 11}" rx="${portrait ? 11 : 6}" fill="${visor}"/>`;
  const body = portrait
    ? `<path d="M40 256 C40 186 76 160 128 160 C180 160 216 186 216 256 Z" fill="${suit}"/>`
    : `<rect x="96" y="82" width="64" height="92" rx="18" fill="${suit}"/>
  <rect x="100" y="172" width="22" height="76" rx="10" fill="#26354a"/>
  <rect x="134" y="172" width="22" height="76" rx="10" fill="#26354a"/>
  <rect x="70" y="88" width="20" height="70" rx="10" fill="${suit}"/>
  <rect x="166" y="88" width="20" height="70" rx="10" fill="${suit}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  ${body}
  ${head}
</svg>`;
}

/** Renders the avatars of seeded players only; any other id is not found. */
export function handleAvatar(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): boolean {
  if (request.method !== "GET") {
    send(response, 405, "use GET", { Allow: "GET" });
    return true;
  }
  const id = AVATAR_FILE.exec(path)?.[1];
  // The base only lets the relative request URL parse. A missing scene becomes an empty string,
  // which is not in SCENES, so it ends as a 404.
  const scene = new URL(request.url ?? "/", "http://local").searchParams.get("scene") ?? "";
  const known =
    (CREATOR_AVATARS as readonly string[]).includes(id ?? "") ||
    [...deps.world().players.values()].some((player) => player.rpmAvatarID === id);
  // The id is tested on its own because an undefined one would equal the rpmAvatarID of a player
  // who has none.
  if (id === undefined || !known || !SCENES.has(scene)) {
    send(response, 404, "no such avatar");
    return true;
  }
  // An SVG under the service's ".png" name: browsers go by the content type.
  response.writeHead(200, {
    "Content-Type": "image/svg+xml",
    "Cache-Control": "public, max-age=3600",
  });
  response.end(avatarSvg(id, scene));
  return true;
}

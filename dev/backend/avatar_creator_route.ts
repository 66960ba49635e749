import type { IncomingMessage, ServerResponse } from "node:http";
import { send } from "./http_io.ts";

/** The local stand-in of the avatar service's creator page, shown in the app's frame. */
export const AVATAR_CREATOR_PATH = "/avatar";

/** The avatars the local creator offers; their renders are served like the players'. */
export const CREATOR_AVATARS = [
  "vyre-avatar-ember",
  "vyre-avatar-frost",
  "vyre-avatar-moss",
  "vyre-avatar-dusk",
] as const;

/** Where the exported model would live; only its last path part matters to the app. */
const MODEL_HOST = "https://models.vyre.invalid/";

/**
 * A small creator of our own: pick one of the offered avatars, press "Done",
 * and the page posts the export event to the window that framed it, once that
 * window has subscribed. It also sends a "frame ready" event first, as the
 * real creator does, which the app must not take for an avatar.
 */
export function avatarCreatorHtml(): string {
  const tiles = CREATOR_AVATARS.map(
    (id, index) =>
      `<button class="tile${index === 0 ? " picked" : ""}" data-id="${id}" aria-label="${id}">` +
      `<img src="/v1/avatars/${id}.png?scene=fullbody-portrait-v1-transparent" alt=""></button>`,
  ).join("");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Avatar creator</title>
<style>
body{margin:0;background:#141d2b;color:#fff;font:600 15px system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;gap:16px;padding:24px 12px;box-sizing:border-box;min-height:100vh}
h1{font-size:20px;margin:8px 0}
.grid{display:grid;grid-template-columns:repeat(2,120px);gap:12px}
.tile{width:120px;height:120px;border-radius:12px;border:2px solid #2c3e57;background:#1f2d42;padding:0;cursor:pointer}
.tile img{width:100%;height:100%}
.tile.picked{border-color:#f5aa38}
#done{margin-top:auto;width:220px;height:44px;border:none;border-radius:8px;background:#f5aa38;color:#1b1b1b;font-weight:700;font-size:16px}
</style></head>
<body>
<h1>Pick your avatar</h1>
<div class="grid">${tiles}</div>
<button id="done" type="button">Done</button>
<script>
let picked = ${JSON.stringify(CREATOR_AVATARS[0])};
let subscribed = false;
const post = (event) => window.parent.postMessage(JSON.stringify({ source: "readyplayerme", ...event }), "*");
for (const tile of document.querySelectorAll(".tile")) {
  tile.addEventListener("click", () => {
    for (const other of document.querySelectorAll(".tile")) other.classList.remove("picked");
    tile.classList.add("picked");
    picked = tile.dataset.id;
  });
}
window.addEventListener("message", (event) => {
  if (event.source !== window.parent) return;
  try {
    const message = JSON.parse(event.data);
    if (message.target === "readyplayerme" && message.type === "subscribe") {
      subscribed = true;
      post({ eventName: "v1.frame.ready", data: {} });
    }
  } catch {}
});
document.getElementById("done").addEventListener("click", () => {
  if (!subscribed) return;
  post({ eventName: "v1.avatar.exported", data: { url: "${MODEL_HOST}" + picked + ".glb" } });
});
</script>
</body></html>`;
}

export function handleAvatarCreator(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== "GET") {
    send(response, 405, "use GET", { Allow: "GET" });
    return true;
  }
  response.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
  });
  response.end(avatarCreatorHtml());
  return true;
}

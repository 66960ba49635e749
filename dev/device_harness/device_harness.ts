/*
 * Runs the main, overlay and float pages in iframes and drives them from outside through the
 * shared device state and hub. The controls change state with device.update, post events with emit
 * or send messages with sendPage; showState carries the stored state back onto the layout, and a
 * poll copies the calls recorded in each frame into the log. Order matters in start: the simulated
 * device is switched on and the player signed in before the frames enter the document, because the
 * pages start up from that same local storage.
 */
import {
  browserDeviceHub,
  type DeviceState,
  resolveChannelName,
  SIMULATED_DEVICE_SWITCH,
  SimulatedDevice,
  type WireMap,
  type WireValue,
} from "@/core/bridge";
import { LOCAL_AUTH_SESSION_KEY, type LocalSession } from "@/services/auth/local_auth_backend";
import { signInAsSeededPlayer } from "../battle_state/dev_sign_in";
import { gamePictureCss } from "./game_picture";

// The phone on one page: the main app, the overlay over a game, the floating
// button in its window, the device's switches and a log of native calls. Every
// page runs on the same simulated device (this browser's local storage).
// `?player=<id or name>` picks the seeded player, `?key=<development key>`
// lets the game-ended buttons ask the local backend for a capture.

const params = new URLSearchParams(location.search);
/**
 * The harness's own device is built on this same hub, which also gives the controls their starting
 * values and carries the events of emit.
 */
const hub = browserDeviceHub();
// The harness's own endpoint: it plays the capture service and the player's hands.
const device = new SimulatedDevice({ role: "float", hub });
const GUARDIAN = "app.vyre/guardian";

/**
 * Creates an element, assigns the props as DOM properties rather than attributes, then appends the
 * children; strings become text nodes. `dataset` is split off because an element's dataset can't
 * be assigned, and Object.assign would throw on it, so its entries are copied one by one. Children
 * come after the props, since setting textContent later would wipe them out.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const { dataset, ...rest } = props;
  Object.assign(node, rest);
  for (const [k, v] of Object.entries(dataset ?? {})) node.dataset[k] = v;
  node.append(...children);
  return node;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  return el("button", { type: "button", textContent: label, onclick: onClick });
}

/** An event of the native side, heard by every page. */
function emit(suffix: string, value: WireValue): void {
  // Callers pass just the tail of the channel, such as "/guardianStatus"; the full name is
  // resolved here.
  hub.post({ kind: "event", channel: resolveChannelName(suffix), value });
}

/**
 * Unlike emit, this goes through the harness's device as a method call, with the channel name
 * given in full. The reply is not awaited.
 */
function sendPage(message: WireMap): void {
  void device.invoke(GUARDIAN, "sendMessage", message);
}

const log = el("div", { className: "log" });
/**
 * Each line is appended as a text node, so markup inside call arguments or error bodies shows as
 * plain text. The scroll then follows the newest line.
 */
function note(line: string): void {
  log.append(`${new Date().toLocaleTimeString()} ${line}\n`);
  log.scrollTop = log.scrollHeight;
}

/**
 * Asks the development endpoint for a picture that matches the given kills and position. The key
 * field and the stored session are read at each call, so a new key counts from the next click.
 * Without a session the bearer token is empty. An answer outside the 2xx range throws with its
 * status and body, which endGame writes to the log.
 */
async function capture(card: { kills: number; position: number }) {
  const key = (document.getElementById("dev-key") as HTMLInputElement).value;
  const session = JSON.parse(
    localStorage.getItem(LOCAL_AUTH_SESSION_KEY) ?? "{}",
  ) as Partial<LocalSession>;
  const response = await fetch("/__dev/capture", {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      "X-Dev-Key": key,
      Authorization: `Bearer ${session.token ?? ""}`,
    },
    body: JSON.stringify(card),
  });
  if (!response.ok) throw new Error(`capture: ${response.status} ${await response.text()}`);
  return (await response.json()) as {
    fullShard: string;
    bitmap: string;
    width: number;
    height: number;
  };
}

/**
 * Ends a game with random numbers: kills from 0 to 8, position from 1 to 40. With "none" the
 * device gets a null result at once. Otherwise the capture must succeed first, and only then do
 * the status and the result reach the device, so a failed capture leaves its state alone and shows
 * up just in the log.
 */
function endGame(status: "auto" | "manual" | "none"): void {
  const card = {
    kills: Math.floor(Math.random() * 9),
    position: 1 + Math.floor(Math.random() * 40),
  };
  if (status === "none") {
    device.update({ status: "manual" });
    device.endGame(null);
    note("game ended without a result");
    return;
  }
  capture(card).then(
    (c) => {
      device.update({ status });
      device.endGame(c);
      note(`game ended (${status}): ${card.kills} kills, position ${card.position}`);
    },
    (error: unknown) => note(String(error)),
  );
}

function frame(src: string, className: string): HTMLIFrameElement {
  return el("iframe", { src, className });
}

/** The developer tools: opened in-app in each page, and the native answers they meet. */
function developerTools(main: HTMLIFrameElement, overlay: HTMLIFrameElement): HTMLFieldSetElement {
  // The tools are looked up at the click, not when the button is made, because the page puts them
  // on its own window while it starts. Until then the click only leaves a note.
  const open = (frame: HTMLIFrameElement, control: string) => () => {
    const tools = (frame.contentWindow as Window | null)?.__vyreDeveloperTools;
    if (tools?.[control]) tools[control]();
    else note(`${control}: the page has not started yet`);
  };
  const airship = el(
    "select",
    {},
    el("option", { value: "id", textContent: "an id" }),
    el("option", { value: "null", textContent: "null" }),
    el("option", { value: "none", textContent: "no reply" }),
  );
  // Set after the options are in place; a select ignores a value that none of its options has.
  airship.value = hub.read().airshipChannelReply;
  airship.onchange = () =>
    device.update({ airshipChannelReply: airship.value as DeviceState["airshipChannelReply"] });
  const clearFails = el("input", { type: "checkbox", checked: hub.read().clearLocalDataFails });
  clearFails.onchange = () => device.update({ clearLocalDataFails: clearFails.checked });
  return el(
    "fieldset",
    {},
    el("legend", { textContent: "Developer tools" }),
    button("developer menu", open(main, "openDeveloperMenu")),
    button("overlay developer page", open(overlay, "openDeveloperPage")),
    el("label", {}, "Airship channel id ", airship),
    el("label", {}, clearFails, " clearing the overlay's data fails"),
  );
}

async function start(): Promise<void> {
  // Must come before the frames are attached, so that each page finds the switch on when it
  // starts. The sign-in is awaited for the same reason.
  localStorage.setItem(SIMULATED_DEVICE_SWITCH, "on");
  await signInAsSeededPlayer(params.get("player") ?? "ava_strike");

  const main = frame("/", "main");
  const phone = el("div", { className: "phone" }, main);
  Object.assign(phone.style, { width: "360px", height: "640px" });

  const overlay = frame("/overlay.html", "overlay");
  const floatFrame = frame("/float.html", "");
  const grip = el("div", { className: "grip", textContent: "drag" });
  const floatWindow = el("div", { className: "float" }, floatFrame, grip);
  const game = el("div", { className: "game" }, overlay, floatWindow);
  game.style.background = gamePictureCss();
  let landscape = true;
  // Applies the current orientation to the game's box and to the device's stored screen size
  // together, so that the two agree. It reads `landscape` but doesn't change it: a caller flips
  // the flag first. The call below applies the starting landscape size, 640 by 360.
  const turn = () => {
    Object.assign(
      game.style,
      landscape ? { width: "640px", height: "360px" } : { width: "360px", height: "640px" },
    );
    device.update({
      floatScreen: landscape ? { width: 640, height: 360 } : { width: 360, height: 640 },
    });
  };
  turn();

  // The floating window moves while the grip is dragged; the button's page hears it all.
  grip.addEventListener("pointerdown", (down) => {
    // With the pointer captured, moves and the release keep coming to the grip even over the
    // iframes, which would otherwise take those events for their own documents.
    grip.setPointerCapture(down.pointerId);
    const box = game.getBoundingClientRect();
    emit("/floating_window_events", { event: "dragStart" });
    const move = (e: PointerEvent) => {
      // Positions are relative to the game's box and put the window's corner 50 pixels left of and
      // above the pointer. A pointer at 300, 200 with the box at 100, 80 gives 150, 70. Nothing
      // limits them to the box, so they can be negative.
      const x = Math.round(e.clientX - box.left - 50);
      const y = Math.round(e.clientY - box.top - 50);
      floatWindow.style.left = `${x}px`;
      floatWindow.style.top = `${y}px`;
      emit("/floating_window_events", { event: "dragging", position: [x, y] });
    };
    // Each press adds its own pair of listeners, so both come off here; left on, they would run
    // again during the next drag.
    const up = () => {
      grip.removeEventListener("pointermove", move);
      grip.removeEventListener("pointerup", up);
      emit("/floating_window_events", { event: "dragEnd" });
    };
    grip.addEventListener("pointermove", move);
    grip.addEventListener("pointerup", up);
  });

  // Copies the stored state onto the layout. While no window position is stored, the float sits at
  // 540, 260. The stored position has the last word: the next call writes it over whatever a drag
  // has set directly.
  const showState = (state: DeviceState) => {
    overlay.dataset.visible = String(state.overlayVisible);
    const at = state.floatWindow ?? { x: 540, y: 260 };
    floatWindow.style.left = `${at.x}px`;
    floatWindow.style.top = `${at.y}px`;
  };
  hub.onNote(() => showState(hub.read()));
  // Covers changes that raise no note on this page; they show within about 300 ms.
  setInterval(() => showState(hub.read()), 300);

  // The box takes the stored value once, as it is built. Later it only writes to the state and
  // does not follow changes made elsewhere.
  const checkbox = (label: string, key: "overlayPermission" | "recorderPermission") => {
    const box = el("input", { type: "checkbox", checked: hub.read()[key] });
    box.onchange = () => device.update({ [key]: box.checked });
    return el("label", {}, box, ` ${label}`);
  };
  // Sets how the simulated prompt answers, which is stored apart from the permission that the
  // checkbox holds.
  const prompt = (label: string, key: "overlayPrompt" | "recorderPrompt") => {
    const select = el(
      "select",
      {},
      el("option", { value: "grant", textContent: "grants" }),
      el("option", { value: "refuse", textContent: "refuses" }),
    );
    select.value = hub.read()[key];
    select.onchange = () => device.update({ [key]: select.value as "grant" | "refuse" });
    return el("label", {}, `${label} `, select);
  };
  const status = el(
    "select",
    {},
    ...["never_started", "off", "manual", "auto", "paused"].map((s) =>
      el("option", { value: s, textContent: s }),
    ),
  );
  status.value = hub.read().status;
  // Two steps: the update changes the stored status, and the event announces it to pages listening
  // on the channel.
  status.onchange = () => {
    device.update({ status: status.value });
    emit("/guardianStatus", status.value);
  };

  const controls = el(
    "div",
    { className: "controls" },
    el(
      "fieldset",
      {},
      el("legend", { textContent: "Permissions" }),
      checkbox("overlay", "overlayPermission"),
      checkbox("recording", "recorderPermission"),
      prompt("overlay prompt", "overlayPrompt"),
      prompt("recording prompt", "recorderPrompt"),
    ),
    el(
      "fieldset",
      {},
      el("legend", { textContent: "Capture service" }),
      el("label", {}, "status ", status),
    ),
    el(
      "fieldset",
      {},
      el("legend", { textContent: "Game ended" }),
      button("auto", () => endGame("auto")),
      button("manual", () => endGame("manual")),
      button("no result", () => endGame("none")),
      el("input", {
        type: "text",
        id: "dev-key",
        placeholder: "development key",
        value: params.get("key") ?? "",
      }),
    ),
    el(
      "fieldset",
      {},
      el("legend", { textContent: "Messages to the overlay" }),
      button("resume-guardian", () => sendPage({ page: "resume-guardian" })),
      button("open-first-shard-ftue", () => sendPage({ page: "open-first-shard-ftue" })),
      button("stored shard", () => sendPage({ page: "energy-game-page-with-stored-shard" })),
      button("landscape", () => sendPage({ orientation: "landscape" })),
      button("portrait", () => sendPage({ orientation: "portrait" })),
      button("turn the phone", () => {
        // Flipped first because turn and the message both read it. From landscape, the box becomes
        // 360 by 640 and the message says portrait. The two buttons above only send a message and
        // leave the box as it is.
        landscape = !landscape;
        turn();
        sendPage({ orientation: landscape ? "landscape" : "portrait" });
      }),
    ),
    developerTools(main, overlay),
    el("h2", { textContent: "Native calls" }),
    log,
  );

  // The pages' calls, as each page's device recorded them.
  const seen = new Map<string, number>();
  // Twice a second, logs the calls that each frame's device has added since the last look. With 12
  // calls recorded and 9 already seen, the slice yields the last three. A frame whose device isn't
  // there yet counts as having no calls.
  setInterval(() => {
    for (const [name, f] of [
      ["main", main],
      ["overlay", overlay],
      ["float", floatFrame],
    ] as const) {
      const calls =
        (f.contentWindow as { __vyreDevice?: SimulatedDevice } | null)?.__vyreDevice?.calls ?? [];
      for (const call of calls.slice(seen.get(name) ?? 0)) {
        // Analytics calls drown the rest; the capture and window calls are what this log is for.
        if (/AnalyticsAPI|analytics/i.test(call.channel)) continue;
        note(
          `${name}: ${call.channel.split("/").pop()}.${call.method} ${JSON.stringify(call.args)}`,
        );
      }
      // The count includes the analytics calls skipped above, so it stays in step with the
      // recorded array. A look that finds no device sets it back to zero, and a page that starts
      // over is then logged from its first call.
      seen.set(name, calls.length);
    }
  }, 500);

  // An iframe starts loading when it enters the document, so this comes last, once the device
  // state, the listeners and the controls are ready.
  const root = document.getElementById("harness") as HTMLElement;
  root.append(
    el(
      "div",
      { className: "harness" },
      el("div", {}, el("h2", { textContent: "Main app (360 by 640)" }), phone),
      el(
        "div",
        {},
        el("h2", { textContent: "Overlay over the game, and the floating button" }),
        game,
      ),
      controls,
    ),
  );
  showState(hub.read());
}

// A rejected sign-in ends up here before any frame is attached, and the message replaces the whole
// body.
start().catch((error: unknown) => {
  document.body.textContent = `The harness could not start: ${String(error)}`;
});

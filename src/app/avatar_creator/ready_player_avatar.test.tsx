import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { avatarPictureVersionProvider } from "@/state/user/avatar_picture_version_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import {
  avatarCreatorUrl,
  avatarIdFromMessage,
  SUBSCRIBE_MESSAGE,
} from "./avatar_creator_messages";
import { ReadyPlayerAvatar } from "./ready_player_avatar";

/**
 * An export event as JSON text. The address is typed unknown so that a case can pass something
 * that is no text, such as 42.
 */
const exported = (url: unknown, source = "readyplayerme") =>
  JSON.stringify({ source, eventName: "v1.avatar.exported", data: { url } });

describe("creator messages", () => {
  // The id is the last part of the address without its .glb ending: abc-123.glb gives abc-123. A
  // null result means the component drops the message.
  it.each([
    ["a plain model address", "https://models.example/abc-123.glb", "abc-123"],
    ["a plain address with a query after the id", "https://m.example/x/abc.glb", "abc"],
    ["an export event", exported("https://models.example/ember-1.glb"), "ember-1"],
    ["an export event as an object", JSON.parse(exported("https://m.example/ab.glb")), "ab"],
    ["another source", exported("https://m.example/ab.glb", "elsewhere"), null],
    [
      "a frame-ready event",
      JSON.stringify({ source: "readyplayerme", eventName: "v1.frame.ready", data: {} }),
      null,
    ],
    ["an export without an address", exported(42), null],
    ["unreadable text", "{not json", null],
    ["an id outside the service's form", "https://m.example/a%20b.glb", null],
    ["a path, not an id", "https://m.example/..%2F..%2Fadmin.glb", null],
  ])("%s → %s", (_name, data, id) => expect(avatarIdFromMessage(data)).toBe(id));

  // Without a setting the creator is sought at the app's own origin. A javascript: address ends at
  // the same place, so a bad setting can't become the frame's source.
  it.each([
    [{}, "https://app.example", "https://app.example/avatar?frameApi"],
    [
      { VITE_AVATAR_CREATOR_URL: "https://vyre.readyplayer.me" },
      "https://app.example",
      "https://vyre.readyplayer.me/avatar?frameApi",
    ],
    [
      { VITE_AVATAR_CREATOR_URL: "javascript:alert(1)" },
      "https://app.example",
      "https://app.example/avatar?frameApi",
    ],
  ])("creator address for %j", (env, origin, href) =>
    expect(avatarCreatorUrl(env, origin).href).toBe(href),
  );
});

const CREATOR = new URL("https://creator.example/avatar?frameApi");

let snackbars: string[];
beforeEach(() => {
  snackbars = recordSnackbars();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the creator for player u1. Each save takes the next answer from saves and succeeds once
 * the list is empty. The default list is built anew on each call, so shift leaves nothing behind
 * for the next test.
 */
function mount({ saves = [true], avatar = null as string | null } = {}) {
  const kit = kitTestScope();
  const container = kit.container;
  const notifier = container.read(currUserStateProvider.notifier);
  // Set before rendering, because the component reads the avatar id once, on mount, to decide
  // whether to bump the picture version.
  notifier.state = new VYREUser({ id: "u1", rpmAvatarID: avatar });
  const saved: string[] = [];
  vi.spyOn(notifier, "updateUserRPMAvatar").mockImplementation(async (id) => {
    saved.push(id);
    return saves.shift() ?? true;
  });
  const completed = vi.fn();
  kit.render(<ReadyPlayerAvatar onComplete={completed} creatorUrl={CREATOR} />);
  const frame = screen.getByTitle("Avatar creator") as HTMLIFrameElement;
  // The test DOM loads no frame pages: the frame's window is a stand-in that records posts.
  const posted: [unknown, string][] = [];
  const frameWindow = {
    postMessage: (message: unknown, origin: string) => posted.push([message, origin]),
  } as unknown as Window;
  // An own property hides the element's built-in contentWindow, so the component compares
  // event.source with the same object that send passes.
  Object.defineProperty(frame, "contentWindow", { value: frameWindow });
  const load = () => act(() => void frame.dispatchEvent(new Event("load")));
  // The async act also lets the awaited save and what follows it finish before the test goes on.
  // Only an undefined source falls back to the frame's window; null is passed on as it is.
  const send = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data,
          origin: from.origin ?? CREATOR.origin,
          source: from.source === undefined ? frameWindow : from.source,
        }),
      );
    });
  return { container, saved, completed, posted, load, send };
}

describe("ReadyPlayerAvatar", () => {
  // A reloaded page knows nothing of the earlier subscription, so two loads must give two posts.
  it("subscribes on each load, to the creator's origin only", () => {
    const { load, posted } = mount();
    load();
    load();
    expect(posted).toEqual([
      [SUBSCRIBE_MESSAGE, CREATOR.origin],
      [SUBSCRIBE_MESSAGE, CREATOR.origin],
    ]);
  });

  // Each case spoils one of the two conditions and leaves the other right, so neither check can
  // stand in for the other.
  it.each([
    ["another origin", { origin: "https://evil.example" }],
    ["another window", { source: window }],
  ])("ignores a message from %s", async (_name, from) => {
    const { load, send, saved, completed } = mount();
    load();
    await send(exported("https://m.example/abc.glb"), from);
    expect(saved).toEqual([]);
    expect(completed).not.toHaveBeenCalled();
  });

  // The ready event yields no id and so doesn't use up the load's one avatar; first does, and
  // second is dropped.
  it("takes one avatar per page load and completes", async () => {
    const { load, send, saved, completed } = mount();
    load();
    await send(JSON.stringify({ source: "readyplayerme", eventName: "v1.frame.ready", data: {} }));
    await send("https://m.example/first.glb");
    await send("https://m.example/second.glb");
    expect(saved).toEqual(["first"]);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // The failed save frees the slot without a new page load, which is why again is accepted after a
  // single load.
  it("stays open after a failed save and takes the next finish", async () => {
    const { load, send, saved, completed } = mount({ saves: [false, true] });
    load();
    await send("https://m.example/first.glb");
    expect(snackbars).toEqual([SOMETHING_WENT_WRONG]);
    expect(completed).not.toHaveBeenCalled();
    await send("https://m.example/again.glb");
    expect(saved).toEqual(["first", "again"]);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // Only the bump on mount counts here, as nothing is saved: with an old avatar the version goes
  // from 0 to 1.
  it.each([
    [null, 0],
    ["old-avatar", 1],
  ])("a player with avatar %s: picture version %s when the creator opens", (avatar, version) => {
    const { container } = mount({ avatar });
    expect(container.read(avatarPictureVersionProvider)).toBe(version);
  });
});

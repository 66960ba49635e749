/*
 * Runs the avatar pop-up through its whole life: it is shown on a test navigator, its lazily
 * loaded creator frame is awaited, and a message posted as if by the creator makes it save and
 * close. The user is set before the pop-up opens, and the save is stubbed to succeed, so only the
 * message handling and the closing are exercised.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { avatarCreatorUrl } from "@/app/avatar_creator/avatar_creator_messages";
import { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { AvatarPopUp } from "./avatar_pop_up";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AvatarPopUp", () => {
  it("holds the avatar creator, and closes once the new avatar is saved", async () => {
    const kit = kitTestScope();
    const notifier = kit.container.read(currUserStateProvider.notifier);
    notifier.state = new VYREUser({ id: "u1" });
    const saved = vi.spyOn(notifier, "updateUserRPMAvatar").mockResolvedValue(true);
    kit.render(<p>home</p>);
    await act(async () => {
      AvatarPopUp.show(kit.navigator);
    });
    const frame = (await screen.findByTitle("Avatar creator")) as HTMLIFrameElement;
    // The creator's chunk arrived outside React's batch: let its effects run.
    await act(async () => {});
    expect(screen.getByTestId("avatar-pop-up").contains(frame)).toBe(true);
    expect(kit.navigator.top.name).toBe("home_avatar_pop_up");

    // The test DOM loads no frame pages: the creator's window is a stand-in.
    const creator = { postMessage: () => {} } as unknown as Window;
    // An own property on the element shadows the DOM's inherited contentWindow getter. The message
    // below carries the same object as its source.
    Object.defineProperty(frame, "contentWindow", { value: creator });
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data: "https://models.example/new-face.glb",
          origin: avatarCreatorUrl().origin,
          source: creator,
        }),
      );
    });
    // The saved id is the file name without its path and extension: ".../new-face.glb" gives
    // "new-face".
    expect(saved).toHaveBeenCalledWith("new-face");
    expect(kit.navigator.top.name).toBe("page");
    expect(screen.queryByTestId("avatar-pop-up")).toBeNull();
  });
});

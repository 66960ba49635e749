/*
 * Holds the creator page and the app's message parser to one contract: each offered avatar,
 * exported from the host found in the page's own script, must come back from the parser as the
 * same id.
 */
import { describe, expect, it } from "vitest";
import { avatarIdFromMessage } from "../../src/app/avatar_creator/avatar_creator_messages";
import { avatarCreatorHtml, CREATOR_AVATARS } from "./avatar_creator_route";

describe("the local avatar creator", () => {
  it("exports models whose address the app reads as one of its avatars", () => {
    const html = avatarCreatorHtml();
    const host = /"(https:\/\/models\.[^"]+\/)" \+ picked/.exec(html)?.[1];
    expect(host).toBeDefined();
    for (const id of CREATOR_AVATARS) {
      const event = JSON.stringify({
        source: "readyplayerme",
        eventName: "v1.avatar.exported",
        data: { url: `${host}${id}.glb` },
      });
      expect(avatarIdFromMessage(event)).toBe(id);
      expect(html).toContain(`data-id="${id}"`);
    }
  });
});

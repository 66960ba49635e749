/*
 * Checks the avatar widgets on two levels: the timing functions are called directly with
 * millisecond values, while components are rendered through a kit scope and read back by test id,
 * inline style or image address. The expected numbers are written out by hand, so a changed
 * constant in a widget shows up as a failing row. Players come from one small builder, and each
 * test starts from the same screen size.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setScreenSize } from "@/core/units";
import { VYREUser } from "@/models/vyre_user";
import { kitTestScope } from "../testing/kit_test_scope";
import { UserIdentityBox } from "../user_identity_box";
import { AnimatedStars, starZoom } from "./animated_stars";
import { attentionOffset } from "./attention_widget";
import { FullAvatarImage } from "./full_avatar_image";
import { HalfAvatarImage } from "./half_avatar_image";

// Sizes derived from the screen stay comparable because each test starts again at 360 by 640,
// whatever the last one left.
beforeEach(() => setScreenSize({ width: 360, height: 640 }));

describe("attentionOffset", () => {
  // Turns milliseconds into a share of the 3600 ms cycle and keeps the vertical part. At 270 ms
  // the share is 0.075, halfway through the second slide, so the three legs give 0.2, 0 and -0.2,
  // which add up to 0.
  const at = (ms: number) => attentionOffset(ms / 3600, [0, 0.2], [0, -0.2], [0, 0])[1];
  it.each([
    [0, 0],
    [60, 0.1],
    [120, 0.2],
    [180, 0.2],
    [270, 0],
    [360, -0.2],
    [420, -0.2],
    [600, 0],
    [1800, 0],
    [3599, 0],
  ])("at %i ms the child is moved %d of its height", (ms, y) => {
    expect(at(ms)).toBeCloseTo(y);
  });

  it("leaves the child at rest for the last 3000 ms of the cycle", () => {
    // toBe allows no rounding, so the finished legs must cancel exactly: 0.2, -0.2 and 0.
    for (let ms = 600; ms < 3600; ms += 50) expect(at(ms)).toBe(0);
  });
});

describe("AnimatedStars", () => {
  // A star starting at 250 is full at 500 and gone at 750; at 625 it has shrunk for 125 of its 250
  // ms, which leaves 0.5.
  it.each([
    [250, 250, 0],
    [375, 250, 0.5],
    [500, 250, 1],
    [625, 250, 0.5],
    [750, 250, 0],
    [1000, 750, 1],
  ])("at %i ms a star starting at %i is zoomed %d", (t, start, zoom) => {
    expect(starZoom(t, start)).toBeCloseTo(zoom);
  });

  it("plays once: after 1.75 s no star shows", async () => {
    const kit = kitTestScope();
    kit.render(<AnimatedStars child={<span>prize</span>} />);
    await kit.frame();
    await kit.advance(500);
    // 500 ms is the peak of the first star, which starts at 250; the bound of 0.9 tolerates a
    // small shift in when timing began.
    expect(screen.getAllByTestId("star").map((s) => Number(s.style.opacity))[0]).toBeGreaterThan(
      0.9,
    );
    // This makes 2000 ms in total, past the 1750 ms at which the last star has faded out.
    await kit.advance(1500, 100);
    expect(screen.getAllByTestId("star").every((s) => Number(s.style.opacity) === 0)).toBe(true);
  });
});

/**
 * The spread comes last, so a case can replace the default id too.
 */
const user = (json: Record<string, unknown> = {}) => VYREUser.fromJson({ id: "u1", ...json });

describe("avatar pictures", () => {
  it.each([
    ["half", HalfAvatarImage, "", "half-avatar-default", null],
    ["half", HalfAvatarImage, "../../admin", "half-avatar-default", null],
    [
      "half",
      HalfAvatarImage,
      "abc-123",
      null,
      "/abc-123.png?scene=fullbody-portrait-v1-transparent",
    ],
    ["full", FullAvatarImage, "", "full-avatar-default", null],
    ["full", FullAvatarImage, null, "full-avatar-default", null],
    [
      "full",
      FullAvatarImage,
      "abc-123",
      null,
      "/abc-123.png?scene=fullbody-posture-v1-transparent",
    ],
  ])("%s avatar of id %j shows %s / %s", (_kind, View, id, fallback, render) => {
    const kit = kitTestScope();
    kit.render(<View user={user({ rpmAvatarID: id })} offsetY={0} scale={1} />);
    if (fallback) {
      expect(screen.getByTestId(fallback)).toBeTruthy();
      expect(screen.queryByTestId("avatar-render")).toBeNull();
    } else {
      // The image is on the page at opacity 0 before it loads, so no load event is needed. The
      // pattern is tied to the end of the address only, with ? and . escaped to match literally.
      expect(screen.getByTestId("avatar-render").getAttribute("src")).toMatch(
        new RegExp(`${render?.replace(/[?.]/g, "\\$&")}$`),
      );
    }
  });
});

describe("avatar renders", () => {
  // A render drawn at its own pixel size would dwarf a narrow card.
  it.each([
    ["half", HalfAvatarImage, 1, "scale(1)"],
    ["full", FullAvatarImage, 1, "scale(1.5)"],
    ["full", FullAvatarImage, 2, "scale(3)"],
  ])(
    "the %s render at scale %s is as wide as its box, drawn at %s",
    (_kind, View, scale, drawn) => {
      kitTestScope().render(
        <View user={user({ rpmAvatarID: "abc-123" })} offsetY={0} scale={scale} />,
      );
      // While the render is loading, its silhouette is drawn too and must obey the same width
      // rule. getByTestId throws if the render is missing, so the loop cannot pass on an empty
      // list.
      const pictures = [screen.getByTestId("avatar-render"), ...document.querySelectorAll("img")];
      for (const picture of pictures) {
        expect(picture.style.width).toBe("100%");
        // Finds the box that places the picture, past any wrappers without a scale. The full
        // avatar multiplies by 1.5, so scale 2 is drawn at 3.
        const holder = picture.closest<HTMLElement>("[style*='scale(']");
        expect(holder?.style.width).toBe("100%");
        expect(holder?.style.transform).toContain(drawn);
      }
    },
  );
});

describe("UserIdentityBox", () => {
  const box = (player: VYREUser | null, extra: Record<string, unknown> = {}) => (
    <UserIdentityBox
      user={player}
      halfAvatar
      avatarOffset={0}
      avatarScale={1}
      hideBackground={false}
      backgroundColor={0xff6263c0}
      borderColor={0}
      hideClubLogo={false}
      showLevel
      showUsername
      {...extra}
    />
  );

  // The two names sit on either side of the size step: eight characters keep 14px, nine drop to
  // 13px.
  it.each([
    ["eightchr", "14px"],
    ["ninechars", "13px"],
  ])("the name %s is drawn at %s", (username, size) => {
    kitTestScope().render(box(user({ username })));
    expect(screen.getByTestId("identity-username").style.fontSize).toBe(size);
  });

  // A player without a club and a club with an unmatched city get different emblems: Mumbai for
  // the first, the empty one for the second.
  it.each([
    [
      { club: { id: "c", name: "Bangalore Raiders", slug: "b", color: "#fff" } },
      "assets/city/bangalore.png",
    ],
    [{}, "assets/city/mumbai.png"],
    [
      { club: { id: "c", name: "Gotham Knights", slug: "g", color: "#fff" } },
      "assets/city/empty.png",
    ],
  ])("club %j shows the emblem %s", (json, picture) => {
    kitTestScope().render(box(user(json)));
    expect(screen.getByTestId("club-oval-block").getAttribute("src")).toMatch(
      new RegExp(`${picture}$`),
    );
  });

  it.each([
    [user({ xp: { value: 5000, level: 3 } }), "3"],
    [user(), "1"],
    [null, "1"],
  ])("shows the level badge %#, sized from the default width", (player, level) => {
    kitTestScope().render(box(player));
    const badge = screen.getByTestId("xp-level");
    expect(badge.textContent).toBe(level);
    // No width is passed in, so the badge is 0.26 of the default 205.54, about 53.44 pixels.
    expect(Number.parseFloat(badge.style.width)).toBeCloseTo(0.26 * 205.54);
  });

  it("leaves out the panel, emblem, level and name when asked", () => {
    kitTestScope().render(
      box(user({ username: "x" }), {
        hideBackground: true,
        hideClubLogo: true,
        showLevel: false,
        showUsername: false,
      }),
    );
    for (const id of ["identity-panel", "club-oval-block", "xp-level", "identity-username"])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

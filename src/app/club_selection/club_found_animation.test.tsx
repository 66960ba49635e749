/*
 * Checks the club greeting on two levels. The timeline is sampled directly at chosen times,
 * without rendering, and the component is rendered in a test scope with a stepped clock to check
 * when it reports its end and which names and pictures it picks. The user is put into the provider
 * before rendering, so the first render already sees it.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ClubFoundAnimation, clubFoundTimeline } from "./club_found_animation";

describe("the club-found timeline", () => {
  // The times are the joints between scenes, where one movement has ended and the next stands at
  // its starting value. At 700 ms, for example, the emblem's scene (350 + 350) is complete while
  // the welcome is still at 0. Values before a property's first scene are checked too, such as
  // userInfoY at -1.5 from 0 to 3400.
  it.each([
    [
      0,
      {
        monumentX: -2,
        cityOpacity: 0,
        welcomeScale: 0,
        playingY: 1,
        userInfoY: -1.5,
        cityInfoX: 0,
      },
    ],
    [350, { monumentX: 0, cityOpacity: 0, cityScale: 0 }],
    [700, { cityOpacity: 1, cityScale: 1, welcomeScale: 0 }],
    [1050, { welcomeScale: 1, playingOpacity: 0, playingY: 1 }],
    [1400, { playingOpacity: 1, playingY: 0, userInfoY: -1.5 }],
    [3400, { userInfoY: -1.5, monumentX: 0 }],
    [3750, { userInfoY: -1, cityInfoX: 0 }],
    [5150, { cityInfoX: 0, monumentX: 0 }],
    [5500, { cityInfoX: 1, monumentX: 2, userInfoY: -1 }],
  ])("at %i ms", (t, expected) => {
    // toMatchObject compares just the properties a row lists, so a row can leave out the ones that
    // don't matter at its time.
    expect(clubFoundTimeline.valuesAt(t)).toMatchObject(expected);
  });

  it("lasts 5.5 s", () => {
    expect(clubFoundTimeline.duration).toBe(5500);
  });
});

/**
 * The id comes before the spread, so a case needs to give only the fields it is about, while null
 * stands for having no user.
 */
function show(user: Record<string, unknown> | null) {
  const kit = kitTestScope();
  kit.container.read(currUserStateProvider.notifier).state =
    user === null ? null : VYREUser.fromJson({ id: "u1", ...user });
  const onDone = vi.fn();
  kit.render(<ClubFoundAnimation onDone={onDone} />);
  return { kit, onDone };
}

describe("ClubFoundAnimation", () => {
  it("calls onDone once, when 5.5 s have passed", async () => {
    const { kit, onDone } = show({
      club: { id: "c", name: "Pune Falcons", slug: "pune_falcons", color: "1" },
    });
    // The first advance stops at 5480 ms, one 20 ms step short of the end; the second goes to 5580
    // ms and crosses 5500. The empty act lets pending promise work finish before the count is
    // read, and the last 2000 ms show that the call isn't repeated.
    await kit.advance(5480, 20);
    expect(onDone).not.toHaveBeenCalled();
    await kit.advance(100, 20);
    await act(async () => {});
    expect(onDone).toHaveBeenCalledTimes(1);
    await kit.advance(2000, 100);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The rows cover how names are derived: the city is the slug up to its underscore (pune_falcons
  // gives pune) or the whole slug, and the plate shows IN-MH as MH but leaves BR as it is. Without
  // a state, Karnataka and KA are expected; without a user, Bangalore and the name Unknown as
  // well.
  it.each([
    [
      "a club and a state",
      {
        club: { id: "c", name: "Pune Falcons", slug: "pune_falcons", color: "1" },
        state: { name: "Maharashtra", code: "IN-MH" },
        username: "riya",
      },
      {
        city: "Pune!",
        state: "Representing Maharashtra",
        plate: "Representing MH",
        emblem: "assets/city/pune.png",
        monument: "assets/monuments/pune.png",
        name: "riya",
      },
    ],
    [
      "a slug without an underscore",
      {
        club: { id: "c", name: "Patna", slug: "patna", color: "1" },
        state: { name: "Bihar", code: "BR" },
      },
      {
        city: "Patna!",
        state: "Representing Bihar",
        plate: "Representing BR",
        emblem: "assets/city/patna.png",
        monument: "assets/monuments/patna.png",
        name: "riya",
      },
    ],
    [
      "no player at all",
      null,
      {
        city: "Bangalore!",
        state: "Representing Karnataka",
        plate: "Representing KA",
        emblem: "assets/city/bangalore.png",
        monument: "assets/monuments/bangalore.png",
        name: "Unknown",
      },
    ],
    [
      "a city the app ships no pictures of",
      { club: { id: "c", name: "Atlantis", slug: "atlantis_kings", color: "1" } },
      {
        city: "Atlantis!",
        state: "Representing Karnataka",
        plate: "Representing KA",
        emblem: "assets/city/empty.png",
        monument: null,
        name: "riya",
      },
    ],
  ])("names %s", (_name, user, expected) => {
    // The username default comes before the spread, so a row may replace it; null goes through
    // unchanged to keep the no-user case.
    show(user === null ? null : { username: "riya", ...user });
    expect(screen.getByTestId("club-found-city").textContent).toBe(expected.city);
    expect(screen.getByTestId("club-found-state").textContent).toBe(expected.state);
    expect(screen.getByTestId("user-info-state").textContent).toBe(expected.plate);
    expect(screen.getByTestId("user-info-name").textContent).toBe(expected.name);
    // The greeting's emblem comes before the name plate in the document, so index 0 picks it even
    // if further ovals exist. The pattern is tied to the end of the address, leaving the prefix
    // free.
    expect(screen.getAllByTestId("city-oval")[0].getAttribute("src")).toMatch(
      new RegExp(`${expected.emblem}$`),
    );
    const monument = screen.queryByTestId("club-found-monument");
    // With no monument picture the element itself must be absent, whereas the emblem falls back to
    // a picture of its own.
    if (expected.monument === null) expect(monument).toBeNull();
    else expect(monument?.getAttribute("src")).toMatch(new RegExp(`${expected.monument}$`));
  });
});

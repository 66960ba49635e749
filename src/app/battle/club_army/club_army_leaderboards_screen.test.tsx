/*
 * Checks the club switcher of the Battle Teams screen, from its two pure index helpers up to the
 * rendered tabs. The helpers are called directly with small tables of inputs. The rendered cases
 * build a scope from in-memory services and a leaderboard request that stays pending, so what they
 * assert comes from the switcher and not from a loaded page.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { BattleLeaderboard } from "@/models/leaderboard";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { InMemoryRemoteConfigClient } from "@/services/remote_config/testing/in_memory_remote_config_client";
import { enableChatProvider } from "@/state/chat/chat_counts";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import {
  ClubArmyLeaderboardsScreen,
  highlightFraction,
  initialIndexOf,
} from "./club_army_leaderboards_screen";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CITIES = ["Pune", "Delhi", "Mumbai", "Chennai"];

/**
 * Takes the leading cities, so the order of CITIES is the page order: battle(3) puts Pune, Delhi
 * and Mumbai on pages 0, 1 and 2 with 100, 99 and 98 points.
 */
function battle(clubs: number) {
  return BattleLeaderboard.fromJson({
    id: "lb-1",
    battle: { id: "b1", endsAt: null },
    entries: CITIES.slice(0, clubs).map((city, i) => ({
      clubArmy: {
        id: `army-${i}`,
        club: { id: `club-${city}`, name: `${city} Club`, slug: city, color: "ffffff" },
      },
      points: 100 - i,
    })),
  });
}

describe("club switcher", () => {
  // A single club is the edge case: its last index is 0, and without a floor on the divisor 0 / 0
  // would give NaN.
  it.each([
    [0, 1, 0],
    [0, 3, 0],
    [2, 3, 1],
    [1, 4, 1 / 3],
  ])("page %s of %s clubs puts the highlight at %s", (selected, clubs, fraction) =>
    expect(highlightFraction(selected, clubs)).toBeCloseTo(fraction),
  );

  // Mumbai is third of the four cities, hence page 2; an id outside the battle falls back to page
  // 0.
  it.each([
    ["club-Mumbai", 2],
    ["club-Nowhere", 0],
  ])("the loader opens club %s on page %s", (clubID, index) =>
    expect(initialIndexOf(battle(4), clubID)).toBe(index),
  );

  // Each string reads start/end for one tab. The outer edges of the row stay bare, so a lone club
  // has no divider at all.
  it.each([
    [1, ["none/none"]],
    [3, ["none/line", "line/line", "line/none"]],
    [4, ["none/line", "line/line", "line/line", "line/none"]],
  ])("%s clubs: start and end dividers", async (clubs, dividers) => {
    const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWithValue(
          remoteConfigServiceProvider,
          new RemoteConfigService(new InMemoryRemoteConfigClient()),
        ),
        overrideWithValue(enableChatProvider, false),
        overrideWithValue(battleRepositoryProvider, {
          getClubArmyLeaderboard: () => new Promise(() => {}),
        } as never),
        overrideWithValue(shardRepositoryProvider, {} as never),
      ],
    });
    // Has to come before the render: the screen reads this flag once as it is created and would
    // otherwise open with the battle popup.
    kit.container.read(ftueStateProvider.notifier).sawBattleInfo();
    kit.render(<ClubArmyLeaderboardsScreen battleLeaderboard={battle(clubs)} initialIndex={0} />);
    await kit.advance(100);
    const tabs = Array.from({ length: clubs }, (_, i) => screen.getByTestId(`club-tab-${i}`));
    expect(
      tabs.map(
        (tab) =>
          `${tab.style.borderLeft.includes("solid") ? "line" : "none"}/${
            tab.style.borderRight.includes("solid") ? "line" : "none"
          }`,
      ),
    ).toEqual(dividers);
    expect(tabs.map((tab) => tab.dataset.selected)).toEqual(tabs.map((_, i) => String(i === 0)));
    if (clubs > 1) {
      fireEvent.click(tabs[clubs - 1] as HTMLElement);
      // 400 ms outlasts the 300 ms slide of the highlight.
      await kit.advance(400);
      expect(screen.getByTestId(`club-tab-${clubs - 1}`).dataset.selected).toBe("true");
      // The selected tab takes a flex of 6 against 4 for the others. The style may read back as a
      // longer shorthand, so the digit is looked for inside it.
      expect(screen.getByTestId(`club-tab-${clubs - 1}`).style.flex).toContain("6");
    }
  });
});

/*
 * Shows the XP bars and the launch button with made-up players. The bars get their XP from xp,
 * which keeps value, level and percentage in step. Each launch button sits in a SignedIn scope
 * with its own user, while the preferences service is opened once and passed to all of them as an
 * override.
 */
import { type ReactNode, useEffect, useState } from "react";
import { overrideWithValue } from "@/core/provider";
import { sp } from "@/core/units";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { LaunchCurrUserGameButton } from "@/widgets/launch/launch_curr_user_game_button";
import { regularTextStyle } from "@/widgets/theme";
import { SkewedBar } from "@/widgets/xp/skewed_bar";
import { StaticXPBar } from "@/widgets/xp/static_xp_bar";
import { XPBar } from "@/widgets/xp/xp_bar";
import { SignedIn } from "./animated_sections";

/**
 * sp(11) is worked out once, when the module loads, and each caption shares the result.
 */
const caption = { ...regularTextStyle, fontSize: sp(11), color: "#A0AEC0", margin: "0 0 4px" };
const col = { display: "flex", flexDirection: "column", gap: 14, padding: 12 } as const;

/**
 * Uses a scale of 2500 XP per level, so 1 % is worth 25: xp(3, 75) gives 2 * 2500 + 1875 = 6875.
 * Rounding keeps the value whole for fractions: 99.6 % at level 7 gives 15000 + 2490 = 17490.
 * Levels count from 1, which has no XP below it.
 */
const xp = (level: number, percent: number) =>
  new VYREUserXP({
    value: (level - 1) * 2500 + Math.round(percent * 25),
    level,
    levelCompletionPercent: percent,
  });

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <p style={caption}>{label}</p>
      {children}
    </div>
  );
}

/** The bar's states: a gain within a level, one across two levels with the pulse, waiting, static. */
function XPBars() {
  // The third bar has the same XP pair as the second but is not active, so the held start can be
  // compared with the run.
  return (
    <div style={col}>
      <Labelled label="3 at 40 % to 3 at 75 %">
        <XPBar currentXP={xp(3, 75)} previousXP={xp(3, 40)} animate active />
      </Labelled>
      <Labelled label="3 at 80 % to 5 at 10 %, pulsing">
        <XPBar currentXP={xp(5, 10)} previousXP={xp(3, 80)} animate active pulse />
      </Labelled>
      <Labelled label="not active yet: the start state">
        <XPBar currentXP={xp(5, 10)} previousXP={xp(3, 80)} animate active={false} />
      </Labelled>
      <Labelled label="static, 99.6 % and 12.4 % (size 20)">
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <StaticXPBar xp={xp(7, 99.6)} size={20} backgroundColor={0xff213041} />
          <StaticXPBar xp={xp(2, 12.4)} size={20} backgroundColor={0xff213041} />
        </div>
      </Labelled>
      <Labelled label="skewed bars at 0.3 and 0.8">
        <div style={{ display: "flex", flexDirection: "column", gap: 8, paddingLeft: 8 }}>
          <SkewedBar progress={0.3} height={9} />
          <SkewedBar progress={0.8} height={9} color={0xfff5aa38} />
        </div>
      </Labelled>
    </div>
  );
}

/**
 * Passing null makes a player without a game title.
 */
const player = (gameTitle: Record<string, unknown> | null) =>
  VYREUser.fromJson({ id: "user-ava", username: "ava", gameTitle });

/**
 * The prefix does more than label the button: exactly "Switch to" turns openEnergyGame on, and
 * other text leaves it off. Rewording it therefore changes that flag too.
 */
function Launch({
  label,
  user,
  prefix,
  preferences,
}: {
  label: string;
  user: VYREUser;
  prefix: string;
  preferences: SharedPreferencesService;
}) {
  return (
    <Labelled label={label}>
      <SignedIn
        user={user}
        overrides={[overrideWithValue(sharedPreferencesServiceProvider, preferences)]}
      >
        <LaunchCurrUserGameButton prefix={prefix} openEnergyGame={prefix === "Switch to"} />
      </SignedIn>
    </Labelled>
  );
}

/** The launch button's labels: a short one, one fitted to the button, and no game title. */
function LaunchButtons() {
  // The longer cases spread this title and replace just the name, so id and asset stay the same.
  // Counting "Switch to " as 10 characters, PUBG New State adds 14 to make 24, and Battlegrounds
  // Mobile India adds 26 to make 36.
  const bgmi = { id: "game-bgmi", name: "BGMI", preference: 1, assetName: "bgmi" };
  const [preferences, setPreferences] = useState<SharedPreferencesService | null>(null);
  useEffect(() => {
    // Opened once on mount, so the four buttons share one in-memory store, which starts empty
    // again when the section is remounted.
    void SharedPreferencesService.open(new InMemoryPreferencesStore()).then(setPreferences);
  }, []);
  // Launch needs an opened service for its override, so nothing is drawn until the promise has
  // resolved.
  if (preferences === null) return null;
  const shared = { preferences };
  return (
    <div style={{ ...col, gap: 18 }}>
      <Launch {...shared} label="Play, a short name" prefix="Play" user={player(bgmi)} />
      <Launch
        {...shared}
        label="Switch to, 24 characters: as it is"
        prefix="Switch to"
        user={player({ ...bgmi, name: "PUBG New State" })}
      />
      <Launch
        {...shared}
        label="Switch to, 36 characters: fitted"
        prefix="Switch to"
        user={player({ ...bgmi, name: "Battlegrounds Mobile India" })}
      />
      <Launch {...shared} label="no game title" prefix="Play" user={player(null)} />
    </div>
  );
}

/**
 * The annotation widens the keys to string, so looking up a misspelt section name still compiles.
 */
export const xpLaunchSections: Readonly<Record<string, { title: string; view: () => ReactNode }>> =
  {
    xp_bars: { title: "XP bar family", view: () => <XPBars /> },
    launch: { title: "Launch game button", view: () => <LaunchButtons /> },
  };

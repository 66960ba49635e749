/*
 * Builds gallery sections for the kit's widgets from fixed sample data. Simple sections render
 * their widgets directly, while those that need a player are wrapped in SignedIn, which makes a
 * provider container with logging services, the section's own overrides and the given user.
 * Counters and TopShards supply such a scope with an old stored value and a newer latest one,
 * because the step between the two is what they are there to show. The table at the end ties each
 * section's key to a title and a view function.
 */
import { type ReactNode, useEffect, useState } from "react";
import { RouteObserver } from "@/core/navigator";
import {
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
} from "@/core/provider";
import { GameTitle } from "@/models/game_title";
import { Reward } from "@/models/reward";
import { shardTierBands, UserShard } from "@/models/shard";
import { CurrUserTopShardsResp, currentUserTopShardsPrefKey } from "@/models/user_top_shards";
import { VYREUser } from "@/models/vyre_user";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { latestTopShardsProvider } from "@/state/shards/top_shards_state_notifier";
import { shardsFutureProvider } from "@/state/shards/user_excess_shard_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  CurrUserCurrencyStateNotifier,
  currUserCurrencyStateNotifierProvider,
  latestCurrUserCurrency,
} from "@/state/wallet/curr_user_currency_state_notifier";
import {
  CurrentUserCreditsStateNotifier,
  currUserCreditsProvider,
  latestCurrUserCreditsProvider,
} from "@/state/wallet/current_user_credits_state_notifier";
import { AnimatedStars } from "@/widgets/avatar/animated_stars";
import { AttentionWidget } from "@/widgets/avatar/attention_widget";
import { FullAvatarImage } from "@/widgets/avatar/full_avatar_image";
import { HalfAvatarImage } from "@/widgets/avatar/half_avatar_image";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { CurrencyCard } from "@/widgets/cards/currency_card";
import { GameTitleTile } from "@/widgets/cards/game_title_tile";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { RewardCard } from "@/widgets/cards/reward_card";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { LumoMascotRichTextTypeOutMessageBox } from "@/widgets/message/lumo_mascot_rich_text_type_out_message_box";
import { LumoMascotTypeOutMessageBox } from "@/widgets/message/lumo_mascot_type_out_message_box";
import { LumoMessageTypeOutBox } from "@/widgets/message/lumo_message_type_out_box";
import { BattleCarouselPopup } from "@/widgets/popups/battle_carousel_popup";
import { ShardPointsDistributionPopup } from "@/widgets/popups/shard_points_distribution_popup";
import { AnimatedTopShards } from "@/widgets/shards/animated_top_shards";
import { ExcessShardScreen } from "@/widgets/shards/excess_shard_screen";
import { LockedSlot, MissionSlot } from "@/widgets/slots/game_slots";
import { EmptyShardSlot, ShardListItem, UserTopShardsV2 } from "@/widgets/slots/shards_list";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { XPLevelContainer } from "@/widgets/xp/xp_level_container";
import { loggingAnalytics, loggingAudio, loggingHaptics } from "./gallery_log";

const white = { ...regularTextStyle, color: "white", fontSize: 14 };
const orange = { ...boldTextStyle, color: "#F5AA38", fontSize: 14 };
/**
 * `as const` keeps "wrap" here and "column" below as literal types; widened to string, they would
 * not fit React's style type.
 */
const row = { display: "flex", gap: 16, alignItems: "center", flexWrap: "wrap" } as const;
const col = { display: "flex", flexDirection: "column", gap: 16, padding: 12 } as const;

/**
 * Sample player parsed through the model's own fromJson. The passed fields are spread last and
 * replace the defaults, so `player({ currentEnergy: 0 })` has 0 energy, not 1. The id is the one
 * Counters gives to its notifiers and latest balances, so change them together.
 */
const player = (json: Record<string, unknown>) =>
  VYREUser.fromJson({ id: "user-ava", username: "ava", currentEnergy: 1, ...json });
/**
 * One name serves as id, shard name and logo, so shards in the same list need different names.
 */
const shard = (name: string) =>
  UserShard.fromJson({ id: name, points: 10, shard: { name, logo: name } });
/**
 * Only the picture and the disabled flag vary; the id and the title stay the same for all sample
 * games.
 */
const game = (assetName: string, disabled = false) =>
  GameTitle.fromJson({ id: "1", name: "BGMI", preference: 1, assetName, disabled });

/**
 * Shows typed text next to text that appears at once, then a box that repeats and one with several
 * lines. The multi-line span keeps its text in `lines`, one inner array per line, and leaves
 * `texts` empty. Two pieces in the same inner array share a line, as "pick your " and "club!" do.
 */
function Messages() {
  return (
    <div style={col}>
      <LumoMessageTypeOutBox
        texts={[
          [
            { text: "Welcome, ", style: white },
            { text: "warrior!", style: orange },
          ],
        ]}
        animated
      />
      <LumoMessageTypeOutBox texts={[[{ text: "Shown at once", style: white }]]} animated={false} />
      <LumoMascotTypeOutMessageBox
        texts={[{ text: "Joining Battle...", style: white }]}
        speed={40}
        repeatForever
      />
      <LumoMascotRichTextTypeOutMessageBox
        messageKey="gallery"
        spans={[
          {
            texts: [],
            lines: [
              [{ text: "ava", style: orange }],
              [
                { text: "pick your ", style: white },
                { text: "club!", style: white },
              ],
            ],
            speed: 40,
            isMultiLine: true,
            pause: 0,
          },
        ]}
      />
    </div>
  );
}

/**
 * The half avatar gets an empty avatar id and the full one gets null, the two forms of a player
 * without an avatar.
 */
function Decorations() {
  return (
    <div style={{ ...col, ...row }}>
      <AttentionWidget child={<span style={orange}>NEW</span>} />
      <AnimatedStars
        child={<img src="/assets/leaderboard_reward/gold_chest.png" alt="" style={{ width: 80 }} />}
      />
      <div style={{ position: "relative", width: 90, height: 90, background: "#6263C0" }}>
        <HalfAvatarImage user={player({ rpmAvatarID: "" })} offsetY={0} scale={1} />
      </div>
      <div style={{ position: "relative", width: 90, height: 120, background: "#6263C0" }}>
        <FullAvatarImage user={player({ rpmAvatarID: null })} offsetY={0.5} scale={0.5} />
      </div>
    </div>
  );
}

/**
 * The samples are picked to differ by data: three pairs of rarity and reward type, ranks 1 to 4
 * with the ordinal on the first alone, a real city beside an invented one, and an enabled tile
 * beside a disabled one. Tapping a tile does nothing, since its selection is fixed by the prop.
 */
function Cards() {
  return (
    <div style={col}>
      <div style={row}>
        <CurrencyCard amount={120} gameTitle={game("bgmi")} scale={0.8} />
        <RewardCard
          reward={Reward.fromJson({ rarity: "epic", type: "energy", value: 5 })}
          width={90}
        />
        <RewardCard
          reward={Reward.fromJson({ rarity: "rare", type: "rupees", value: 2.5 })}
          width={90}
        />
        <RewardCard
          reward={Reward.fromJson({ rarity: "common", type: "shard", value: 1 })}
          width={90}
        />
      </div>
      <div style={row}>
        {[1, 2, 3, 4].map((rank) => (
          <RankHolder key={rank} rank={rank} height={30} withOrdinal={rank === 1} />
        ))}
        <ClubOvalBlock size={35} city="Bangalore" />
        <ClubOvalBlock size={35} city="Atlantis" />
        <XPLevelContainer size={30} level={12} />
      </div>
      <GameTitleTile gameTitle={game("bgmi")} selected onTap={() => {}} />
      <GameTitleTile gameTitle={game("apex_legends", true)} selected={false} onTap={() => {}} />
    </div>
  );
}

/**
 * Shows two extremes: a player with a club and a level, then one with a long name and neither of
 * those.
 */
function Identity() {
  // Holds the props both samples share. `extra` is spread last and so wins: the second sample
  // turns halfAvatar on and replaces the offset 0.29 with 0 and the scale 0.5 with 1. Its type is
  // taken from the component, so a renamed prop fails to compile here.
  const box = (user: VYREUser, extra: Partial<Parameters<typeof UserIdentityBox>[0]> = {}) => (
    <UserIdentityBox
      user={user}
      halfAvatar={false}
      avatarOffset={0.29}
      avatarScale={0.5}
      hideBackground={false}
      backgroundColor={0xff6263c0}
      borderColor={0}
      hideClubLogo={false}
      showLevel
      showUsername
      {...extra}
    />
  );
  return (
    // The club emblem and the avatar stand well above the box: room for them below the title.
    <div style={{ ...col, gap: 60, paddingTop: 80, alignItems: "center" }}>
      {box(
        player({
          club: { id: "c", name: "Bangalore Raiders", slug: "b", color: "fff" },
          xp: { value: 5000, level: 3 },
        }),
      )}
      {box(player({ username: "averylongname" }), {
        halfAvatar: true,
        avatarOffset: 0,
        avatarScale: 1,
      })}
    </div>
  );
}

/**
 * Works from props alone, without SignedIn. The top-shards row gets two shards for five slots,
 * which leaves three unfilled, and a highlight index of -1 matches no position in the list.
 */
function Slots() {
  return (
    <div style={col}>
      <div style={row}>
        <LockedSlot borderColor={0xff8f9299} lockColor={0xffffffff} isWip message="Coming Soon" />
        <MissionSlot missionName="battle_mvp" />
        <EmptyShardSlot size={58} />
        <ShardListItem userShard={shard("gold")} width={58} />
      </div>
      <div style={{ paddingTop: 30 }}>
        <UserTopShardsV2
          width={300}
          shards={[shard("platinum"), shard("gold")]}
          slotCount={5}
          highlightIndex={-1}
          bp={1234}
        />
      </div>
    </div>
  );
}

/** A scope of its own with `overrides`, signed in as `user`. */
export function SignedIn({
  user,
  overrides,
  children,
}: {
  /**
   * Used once, when the container is made; a different user on a later render has no effect.
   */
  user: VYREUser;
  /**
   * Added after the shared bindings and, like `user`, read on the first render only. An override
   * that depends on loaded data must therefore be ready before this component mounts.
   */
  overrides: Override[];
  children: ReactNode;
}) {
  // The lazy initialiser keeps one container for as long as the component is mounted. Built
  // directly in the body, it would be replaced on each render, and the state held in it would be
  // lost.
  const [container] = useState(() => {
    const scope = new ProviderContainer({
      overrides: [
        currentUserIdBinding,
        overrideWithValue(analyticsServiceProvider, loggingAnalytics),
        overrideWithValue(audioCacheProvider, loggingAudio),
        overrideWithValue(hapticFeedbackProvider, loggingHaptics),
        overrideWithValue(kitRouteObserverProvider, new RouteObserver()),
        ...overrides,
      ],
    });
    // Done before the container is handed to ProviderScope, so the children find the player on
    // their first render.
    scope.read(currUserStateProvider.notifier).state = user;
    return scope;
  });
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/**
 * Both popups are mounted as ordinary content, with manuallyTriggered set, and share one scope.
 * The shard provider is overridden to return the bands of shardTierBands(0), so its own body does
 * not run.
 */
function Popups() {
  return (
    <SignedIn
      user={player({ club: { id: "c", name: "Bangalore Raiders", slug: "b", color: "fff" } })}
      overrides={[overrideWith(shardsFutureProvider, async () => shardTierBands(0))]}
    >
      <div style={col}>
        <BattleCarouselPopup manuallyTriggered />
        <ShardPointsDistributionPopup manuallyTriggered highlightedShard="gold" />
      </div>
    </SignedIn>
  );
}

/** Stored balances kept in memory, so the counters show their change from `stored` to `latest`. */
function Counters({ stored, latest, energy }: { stored: number; latest: number; energy: number }) {
  // Declared inside the component so that build can use `stored`. A later render declares a new
  // class, but SignedIn keeps its first overrides, so the notifier in use doesn't change.
  class Credits extends CurrentUserCreditsStateNotifier {
    override build() {
      return stored;
    }
    /**
     * Replaces the inherited update and changes the state only. Nothing is saved, so mounting the
     * section again starts from `stored` once more.
     */
    override async update(value: number) {
      this.state = value;
    }
  }
  // The same arrangement as Credits; it is a class of its own because this provider's notifier has
  // a different base class.
  class Currency extends CurrUserCurrencyStateNotifier {
    override build() {
      return stored;
    }
    override async update(value: number) {
      this.state = value;
    }
  }
  // The notifiers start from the stored balance while the latest providers return the new one: 900
  // and then 1500 in the gain section. Credits and currency share the same two numbers. Energy has
  // no such pair, as the user and the repository both give the same value.
  return (
    <SignedIn
      user={player({ currentEnergy: energy })}
      overrides={[
        overrideWith(currUserCreditsProvider, () => new Credits("user-ava")),
        overrideWith(latestCurrUserCreditsProvider, async () => ({
          playerId: "user-ava",
          value: latest,
        })),
        overrideWith(currUserCurrencyStateNotifierProvider, () => new Currency("user-ava")),
        overrideWith(latestCurrUserCurrency, async () => ({ playerId: "user-ava", value: latest })),
        overrideWithValue(userRepositoryProvider, {
          // The object has this one method, and the double cast lets it pass as a whole
          // repository. If a widget here starts to use another method, add it, or the call will
          // throw a TypeError.
          getCurrentEnergy: async () => energy,
        } as unknown as UserRepository),
      ]}
    >
      <CountersRow />
    </SignedIn>
  );
}

/**
 * Passes no balances to the counters, which leaves the surrounding scope as their source, so it
 * belongs inside SignedIn.
 */
function CountersRow() {
  return (
    <div style={{ ...row, padding: "30px 24px" }}>
      <AnimatedCredits source="home" animateChange />
      <AnimatedCurrencyV2 source="home" animateChange />
      <AnimatedEnergy source="home" animateChange />
    </div>
  );
}

/** The top-shards row going from [gold, silver, bronze] to [platinum, gold, silver, bronze]. */
function TopShards() {
  // Stays null until the store is open and holds the old row; until then the section renders
  // nothing.
  const [preferences, setPreferences] = useState<SharedPreferencesService | null>(null);
  // Opens a fresh in-memory store on mount and writes the old row into it as JSON, under the key
  // the app's model exports. Each mount thus starts again from the same three shards, and the
  // browser's own preferences are left alone.
  useEffect(() => {
    void SharedPreferencesService.open(new InMemoryPreferencesStore()).then(async (opened) => {
      await opened.setString(
        currentUserTopShardsPrefKey,
        JSON.stringify(topShards(["gold", "silver", "bronze"], 95).toJson()),
      );
      // Must follow the awaited write: this triggers the render that mounts the row, and the old
      // shards have to be stored by then.
      setPreferences(opened);
    });
  }, []);
  // SignedIn never takes up new overrides after its first render, so it must not mount while the
  // preferences are still null.
  if (!preferences) return null;
  return (
    <SignedIn
      user={player({})}
      overrides={[
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWith(latestTopShardsProvider, async () =>
          topShards(["platinum", "gold", "silver", "bronze"], 155),
        ),
        overrideWithValue(userRepositoryProvider, {
          // Gives a fixed count of excess shards; as in Counters, the object has no other
          // repository method.
          getUserExcessShards: async () => 1500,
        } as unknown as UserRepository),
      ]}
    >
      <div style={{ ...col, gap: 40, paddingTop: 60, alignItems: "center" }}>
        <AnimatedTopShards width={252} animate />
        <div style={{ paddingLeft: 20 }}>
          <ExcessShardScreen />
        </div>
      </div>
    </SignedIn>
  );
}

/**
 * Builds both the stored and the latest row. `bp` is given separately and not added up from the
 * shards: three shards of 10 points go with 95. Being a const, it can stand below TopShards only
 * because it is first called after the module has loaded.
 */
const topShards = (names: string[], bp: number) =>
  CurrUserTopShardsResp.fromJson({
    myTopShards: names.map((n) => ({ id: n, points: 10, shard: { name: n, logo: n } })),
    bp,
  });

/**
 * Each view returns an element and doesn't call the component as a function, so the hooks in
 * TopShards belong to that component and not to whoever calls the view. A section's element is
 * created only when its view is called.
 */
export const animatedSections: Readonly<Record<string, { title: string; view: () => ReactNode }>> =
  {
    messages: { title: "Type-out message boxes", view: () => <Messages /> },
    decorations: { title: "Attention, stars and avatars", view: () => <Decorations /> },
    cards: { title: "Cards, badges and game tiles", view: () => <Cards /> },
    identity: { title: "User identity box", view: () => <Identity /> },
    slots: { title: "Slots and the top-shards row", view: () => <Slots /> },
    popups: { title: "Battle info and shard tiers", view: () => <Popups /> },
    counters_gain: {
      title: "Counters: 900 to 1,500",
      // Both balances rise by 600, and the player has 1 energy.
      view: () => <Counters stored={900} latest={1500} energy={1} />,
    },
    top_shards: { title: "Top shards row, BP count, excess shards", view: () => <TopShards /> },
    counters_loss: {
      title: "Counters: 1,500 to 1,200",
      // The opposite direction: both balances fall by 300. The energy of 0 replaces the default of
      // 1 in `player`.
      view: () => <Counters stored={1500} latest={1200} energy={0} />,
    },
  };

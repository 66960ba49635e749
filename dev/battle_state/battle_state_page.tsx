/*
 * Mounts a page on the battle-state element that shows live provider state and calls the notifiers
 * behind it. At startup one provider container is built for the chosen player, kept in a module
 * variable and handed to the React tree, and the user is loaded after the first render. Cards
 * watch providers for their fields, and their buttons call notifier methods, whose results come
 * back through the watched state. The leaderboard and loot box cards take their battle id from the
 * current battle state, so they offer no battle action until there is an active battle.
 */
import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  type Listenable,
  type ProviderContainer,
  ProviderScope,
  useContainer,
  useRead,
  useWatch,
} from "@/core/provider";
import { currUserBattlePrefKey } from "@/models/battle";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import {
  battleIDProvider,
  leaderboardStateProvider,
} from "@/state/battle/battle_leaderboard_notifier";
import { hasBattleEnded } from "@/state/battle/battle_over";
import { clubArmyLeaderboardStateProvider } from "@/state/battle/club_army_leaderboard_notifier";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { findingBattleStateProvider } from "@/state/battle/joining_battle_state_notifier";
import { lootBoxStateProvider, WON_SLOT } from "@/state/battle/loot_box_state_notifier";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import "@/widgets/theme/fonts";
import "@/main/base.css";
import { seededPlayerContainer } from "./seeded_player_container";

// A development page: the battle state notifiers in the app's provider
// scope, signed in as `?player=` (a seeded user id or name), each on a card
// with its state and buttons for its operations.

const COLORS = { card: "#26354A", border: "#384B60", accent: "#F5AA38", blue: "#34B3EC" };

function Card(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`card-${props.id}`}
      style={{
        background: COLORS.card,
        border: `1px solid ${COLORS.border}`,
        borderRadius: 8,
        padding: 10,
        margin: "8px 0",
      }}
    >
      <h2 style={{ margin: "0 0 6px", fontSize: 14, fontStyle: "italic", fontWeight: 700 }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * The name is both the visible label and the test id, so "standings" is found as field-standings.
 * Names need to stay distinct among fields shown at the same time, as joinError, leaderboardError
 * and lootError do; "indicator" appears twice in the code, but in branches that exclude each
 * other.
 */
function Field(props: { name: string; value: ReactNode }) {
  return (
    <div style={{ fontSize: 11, lineHeight: 1.5, wordBreak: "break-all" }}>
      <span style={{ color: "#8F9299" }}>{props.name}: </span>
      <span data-testid={`field-${props.name}`}>{props.value}</span>
    </div>
  );
}

/**
 * Runs one press at a time: the button stays disabled until onPress settles, whether it returns a
 * promise or a plain value. A failure goes to the console and no further, so a card shows an error
 * only if the notifier's state carries one. Only the disabled prop dims the button; a running
 * press does not.
 */
function Button(props: { label: string; onPress: () => unknown; disabled?: boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      disabled={props.disabled || busy}
      onClick={async () => {
        setBusy(true);
        try {
          await props.onPress();
        } catch (error) {
          console.info(`${props.label} failed:`, String(error));
        } finally {
          // Runs after a failure too, so the operation can be tried again.
          setBusy(false);
        }
      }}
      style={{
        background: COLORS.accent,
        color: "#152130",
        border: 0,
        borderRadius: 4,
        padding: "4px 8px",
        margin: "4px 4px 0 0",
        fontFamily: "Poppins",
        fontWeight: 700,
        fontSize: 11,
        opacity: props.disabled ? 0.4 : 1,
      }}
    >
      {props.label}
    </button>
  );
}

/** Keeps an auto-disposing provider alive while its card shows. */
function useKeepAlive(listenable: Listenable<unknown> | null): void {
  const container = useContainer();
  useEffect(() => {
    if (listenable === null) return;
    // The empty listener exists only for its subscription. What listen returns serves as the
    // effect's cleanup, so the hold ends when the card unmounts or the provider changes.
    return container.listen(listenable, () => {});
  }, [container, listenable]);
}

/**
 * Assigned in start() before the first render, so effects may use it without a check.
 */
let pageContainer: ProviderContainer;

/** The battle id the local copy names, or "none". */
function localCopyId(read: <T>(listenable: Listenable<T>) => T): string {
  // This reads without subscribing, so a changed preference does not itself cause a render; the
  // one-second tick in CurrentBattleCard picks it up. The stored text must be valid JSON, since it
  // is parsed during render.
  const text = read(sharedPreferencesServiceProvider).getString(currUserBattlePrefKey);
  return text === null ? "none" : String((JSON.parse(text) as { id?: unknown }).id);
}

/** The wall time, again every second, for the battle-over rule. */
function useNow(): number {
  const [now, setNow] = useState(Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(id);
  }, []);
  return now;
}

function CurrentBattleCard() {
  const state = useWatch(currUserBattleStateProvider);
  const offset = useWatch(networkTimeOffsetProvider);
  // Lets the ended field change from false to true as time passes, even when no provider reports a
  // change.
  const now = useNow();
  const type = useWatch(gameButtonTypeProvider);
  const read = useRead();
  const notifier = read(currUserBattleStateProvider.notifier);
  const battle = state.activeBattle;
  return (
    <Card id="current-battle" title="CurrUserBattleState">
      <Field name="loading" value={String(state.loading)} />
      <Field name="activeBattle" value={battle?.id ?? "none"} />
      <Field name="endsAt" value={battle?.endsAt?.toDate().toISOString() ?? "none"} />
      <Field name="armies" value={battle?.clubArmies.map((a) => a.club.name).join(", ") ?? ""} />
      <Field name="ended" value={String(hasBattleEnded(battle, now, offset))} />
      <Field name="gameButtonType" value={type} />
      <Field name="localCopy" value={localCopyId(read)} />
      <Button label="loadActiveBattle" onPress={() => notifier.loadActiveBattle()} />
      <Button label="refreshActiveBattle" onPress={() => notifier.refreshActiveBattle()} />
      <Button
        label="handleSeeingBattleResult"
        disabled={battle === null}
        onPress={() => notifier.handleSeeingBattleResult(battle?.id ?? "")}
      />
    </Card>
  );
}

/**
 * Mounting this component is what starts the search, and unmounting it releases the provider.
 * Closing and reopening the card therefore calls startSearch() again.
 */
function JoiningInner(props: { onClose: () => void }) {
  useKeepAlive(findingBattleStateProvider);
  const state = useWatch(findingBattleStateProvider);
  const read = useRead();
  useEffect(() => {
    void read(findingBattleStateProvider.notifier).startSearch();
  }, [read]);
  return (
    <>
      <Field name="joinBattle" value={state.battle?.id ?? "waiting"} />
      <Field name="joinError" value={state.error ?? ""} />
      <Button label="close" onPress={props.onClose} />
    </>
  );
}

function JoiningCard() {
  const [open, setOpen] = useState(false);
  return (
    <Card id="joining" title="JoiningBattleState">
      {open ? (
        <JoiningInner onClose={() => setOpen(false)} />
      ) : (
        <Button label="requestForBattle" onPress={() => setOpen(true)} />
      )}
    </Card>
  );
}

/**
 * Handlers for the indicator state's when(), one for each case; only the refreshed case carries a
 * value, which says whether the standings changed.
 */
const INDICATOR_TEXTS = {
  none: () => "",
  needsRefresh: () => "Pull down to refresh",
  refreshed: (changed: boolean) =>
    changed ? "Leaderboard has been updated!" : "No updates on your leaderboard",
};

function LeaderboardInner(props: { battleId: string }) {
  // The effect below compares this object by identity, so the same battle id has to yield the same
  // provider on each render; otherwise every render would start another load.
  const provider = leaderboardStateProvider(props.battleId);
  useKeepAlive(provider);
  const state = useWatch(provider);
  const read = useRead();
  useEffect(() => {
    // Set before load() begins, so whatever reads battleIDProvider from then on gets this battle's
    // id.
    setState(battleIDProvider, pageContainer, props.battleId);
    // The rejection is swallowed to keep it from surfacing as unhandled; leaderboardError shows
    // what the state holds.
    void read(provider.notifier)
      .load()
      .catch(() => {});
  }, [read, provider, props.battleId]);
  // Until a leaderboard has arrived the list is empty, which leaves the standings blank and
  // ArmiesCard without load buttons.
  const entries = state.leaderboard?.entries ?? [];
  return (
    <>
      <Field name="indicator" value={state.dataRefreshIndicatorState.when(INDICATOR_TEXTS)} />
      <Field name="leaderboardError" value={state.error ?? ""} />
      <Field
        name="standings"
        value={entries.map((e) => `${e.clubArmy.club.name} ${e.points}`).join(" · ")}
      />
      <Button label="refresh" onPress={() => read(provider.notifier).refresh()} />
      <ArmiesCard armyIds={entries.map((e) => e.clubArmy.id)} />
    </>
  );
}

function LeaderboardCard() {
  const battle = useWatch(currUserBattleStateProvider).activeBattle;
  // Stays true if the battle disappears while the leaderboard is open, so the next active battle
  // shows its leaderboard without another press.
  const [open, setOpen] = useState(false);
  return (
    <Card id="leaderboard" title="BattleLeaderboardState">
      {battle === null ? (
        <Field name="indicator" value="no battle" />
      ) : open ? (
        <LeaderboardInner battleId={battle.id} />
      ) : (
        <Button label="open leaderboard" onPress={() => setOpen(true)} />
      )}
    </Card>
  );
}

/**
 * Shows every army board loaded so far, but offers load buttons for at most the first two ids:
 * five entries still give two buttons. The label drops everything up to the last "-club-", so
 * "x-club-red" reads "load red", while an id without that part is shown whole.
 */
function ArmiesCard(props: { armyIds: string[] }) {
  useKeepAlive(clubArmyLeaderboardStateProvider);
  const state = useWatch(clubArmyLeaderboardStateProvider);
  const read = useRead();
  return (
    <div data-testid="card-armies" style={{ marginTop: 8 }}>
      <Field name="armiesLoaded" value={[...state.leaderboards.keys()].length} />
      {[...state.leaderboards].map(([id, board]) => (
        <Field
          key={id}
          name={`army-${id}`}
          value={board.entries
            .map((e) => `${e.user.username ?? e.user.id} ${e.changeInRank}`)
            .join(", ")}
        />
      ))}
      {props.armyIds.slice(0, 2).map((id) => (
        <Button
          key={id}
          label={`load ${id.replace(/^.*-club-/, "")}`}
          onPress={() => read(clubArmyLeaderboardStateProvider.notifier).load(id)}
        />
      ))}
    </div>
  );
}

function LootBoxCard() {
  useKeepAlive(lootBoxStateProvider);
  const state = useWatch(lootBoxStateProvider);
  const battle = useWatch(currUserBattleStateProvider).activeBattle;
  const read = useRead();
  const [won, setWon] = useState("");
  // Undefined while the list is too short to reach WON_SLOT, which leaves wheelSlot blank.
  const slot = state.lootBoxItems[WON_SLOT];
  return (
    <Card id="loot-box" title="LootBoxState">
      <Field name="availableKeys" value={state.availableKeys} />
      <Field name="items" value={state.lootBoxItems.length} />
      <Field name="lootError" value={state.error ?? ""} />
      <Field name="won" value={won} />
      <Field
        name="wheelSlot"
        value={slot === undefined ? "" : `${slot.itemID} ${slot.lootType} ${slot.amount}`}
      />
      <Button
        label="getLootBoxItems"
        disabled={battle === null}
        onPress={() => read(lootBoxStateProvider.notifier).getLootBoxItems(battle?.id ?? "")}
      />
      <Button
        label="spin"
        disabled={battle === null}
        onPress={async () => {
          const notifier = read(lootBoxStateProvider.notifier);
          const item = await notifier.openLootbox(battle?.id ?? "");
          // No item means the wheel is left as it was.
          if (item === null) {
            setWon("nothing");
            return;
          }
          // Places the item in the notifier's state, while won keeps what openLootbox returned, so
          // the won and wheelSlot fields can be compared after a spin.
          notifier.selectAndPlaceLootBoxItem(item);
          setWon(
            `${item.itemID} ${item.lootType} ${item.amount}${item.claimedBy ? " (claimed)" : ""}`,
          );
        }}
      />
    </Card>
  );
}

function PlayerLine() {
  const user = useWatch(currUserStateProvider);
  return (
    <div data-testid="player" style={{ fontSize: 12, fontWeight: 700, color: COLORS.blue }}>
      {user === null ? "signing in…" : `${user.username} · ${user.club?.name ?? "no club"}`}
    </div>
  );
}

function Page() {
  return (
    <main style={{ width: 360, padding: "8px 10px", boxSizing: "border-box" }}>
      <h1 style={{ fontSize: 16, fontStyle: "italic", margin: "4px 0", color: COLORS.accent }}>
        Battle state
      </h1>
      <PlayerLine />
      <CurrentBattleCard />
      <JoiningCard />
      <LeaderboardCard />
      <LootBoxCard />
    </main>
  );
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // A missing otp comes back as null and is turned into undefined, because default parameter
  // values, like the one in signInAsSeededPlayer, apply only to undefined.
  pageContainer = await seededPlayerContainer(
    params.get("player") ?? "gil_drop",
    params.get("otp") ?? undefined,
  );
  // In a development build StrictMode runs each mount effect, its cleanup and the effect again, so
  // effects here must tolerate a second run.
  createRoot(document.getElementById("battle-state")!).render(
    <StrictMode>
      <ProviderScope container={pageContainer}>
        <Page />
      </ProviderScope>
    </StrictMode>,
  );
  // Loaded after rendering, so PlayerLine can show its signing-in text until the user arrives.
  await pageContainer.read(currUserStateProvider.notifier).load();
}

void start();

/*
 * Shows the current user's shard history, with a list of unlike sections under an app bar. The
 * screen component takes the user's id, watches the provider for that id and picks the list, a
 * retry widget or a loader from the result. Once a history is there, HistoryBody turns it into one
 * flat array of keyed views and hands that to a virtual list, which asks for rows by index. State
 * that must outlive a row sits in HistoryBody, because the list unmounts rows.
 */
import { type ReactNode, useRef } from "react";
import { useNavigator } from "@/core/navigator";
import { family, futureProvider, useContainer, useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import type { UserShardsHistory } from "@/models/user_top_shards";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { safePop } from "@/util/navigator_extension";
import { VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { ShardPointsDistributionPopup } from "@/widgets/popups/shard_points_distribution_popup";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { ExcessShardScreen } from "@/widgets/shards/excess_shard_screen";
import { boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import { EmptyShardTile } from "./empty_shard_tile";
import { LifeTimeShardWidget } from "./lifetime_shard_widget";
import { ShardCarouselScreen } from "./shard_carousel_screen";
import { REPLACED_SLOTS, shardHistoryRows } from "./shard_history_rows";
import { RecentReplacedShardItem, UserShardTile } from "./shard_tiles";

/**
 * Keyed by user id, so a change of user watches another entry and does not show the previous
 * player's history. With autoDispose the result is dropped once nothing watches it, and opening
 * the screen again later asks the repository anew. The repository is read, not watched, so a
 * change of repository alone does not start a new request.
 */
const userShardsHistoryProvider = family(
  (userId: string) =>
    futureProvider<UserShardsHistory>(
      (ref) => ref.read(shardRepositoryProvider).userShardsHistory(userId),
      { autoDispose: true },
    ),
  { name: "_userShardsHistoryProvider" },
);

/** The column labels, each followed by the gap that puts it over its column. */
const HEADER: readonly [string, number][] = [
  ["Shard", 30],
  ["Time", 48],
  ["Kills", 48],
  ["BP", 0],
];

/**
 * Spreads the labels with space-between and pushes each one left by its scaled gap. The gaps are
 * fixed numbers, not measured from UserShardTile, so a change to that tile's grid or paddings
 * means adjusting HEADER by hand. The last label has a gap of 0 and ends at the right padding.
 */
function ShardDetailHeader() {
  const screen = useScreenSize();
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: "6px 12px",
        borderRadius: 4,
        background: "rgba(255,255,255,0.08)",
      }}
    >
      {HEADER.map(([label, gap]) => (
        <span
          key={label}
          style={{
            ...boldTextStyle,
            fontSize: sp(12, screen),
            color: "rgba(255,255,255,0.8)",
            marginRight: w(gap, screen),
          }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

function Heading({ text }: { text: string }) {
  const screen = useScreenSize();
  return (
    <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "#fff" }}>{text}</span>
  );
}

/** Space between the history's rows. */
const ROW_GAP = 10;
/** A row's height before it is measured. */
const ROW_ESTIMATE = 60;

/**
 * Flattens the whole page into one array, so headings, tiles and the carousel share a single
 * virtual list. Array order is screen order: the header entry has to stay directly before the top
 * rows it labels.
 */
function HistoryBody({ history }: { history: UserShardsHistory }) {
  const screen = useScreenSize();
  // Whether the lifetime row has faded in: kept above the row, which the list unmounts.
  const lifetimeShown = useRef(false);
  // Splits the history once per render: rows fills the top section and replaced the closing one. A
  // row is either a shard with its best flag or a placeholder that only says whether it shows
  // pages.
  const { rows, replaced } = shardHistoryRows(history.userShardsHistory);
  // The keys identify rows to the list, so they must stay unique. Top rows are keyed by position
  // (top-0, top-1 and so on), which lets placeholders have a key although they carry no shard.
  const items: { readonly key: string; readonly view: ReactNode }[] = [
    { key: "lifetime", view: <LifeTimeShardWidget shown={lifetimeShown} /> },
    { key: "top-heading", view: <Heading text="Your Top 5 Shards" /> },
    { key: "header", view: <ShardDetailHeader /> },
    ...rows.map((row, index) => ({
      key: `top-${index}`,
      view:
        row.kind === "shard" ? (
          <UserShardTile shard={row.shard} isBest={row.best} />
        ) : (
          <EmptyShardTile showsPages={row.showsPages} />
        ),
    })),
    {
      key: "excess",
      view: (
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Heading text="Excess Shards" />
          <ExcessShardScreen />
        </div>
      ),
    },
    { key: "carousel", view: <ShardCarouselScreen /> },
  ];
  // Without replaced shards the row is left out entirely, not drawn as a line of empty tiles. This
  // has to happen before the last index is computed below, as it changes the item count.
  if (replaced.length > 0) {
    items.push({
      key: "replaced",
      view: (
        <div data-testid="replaced-row" style={{ display: "flex", justifyContent: "space-evenly" }}>
          {Array.from({ length: REPLACED_SLOTS }, (_, slot) => {
            // An index past the end gives undefined, which selects the empty tile. With one
            // replaced shard, slot 0 shows it and the remaining slots are empty; shards beyond
            // REPLACED_SLOTS are not drawn.
            const shard = replaced[slot];
            return shard ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed slots
              <RecentReplacedShardItem key={slot} shard={shard} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed slots
              <EmptyShardTile key={slot} showsPages={false} width={w(65, screen)} />
            );
          })}
        </div>
      ),
    });
  }
  // The gap between rows is bottom padding inside the row's own box, so it counts towards the
  // row's height, and the final row gets none. With five top rows there are 3 + 5 + 2 = 10 items
  // and last is 9; a replaced row makes that 11 and 10, and the carousel then gets its gap.
  const last = items.length - 1;
  return (
    <div data-testid="shard-history" style={{ padding: "8px 16px 32px" }}>
      <VirtualList
        testId="shard-history-rows"
        count={items.length}
        rowKey={(index) => items[index]?.key ?? index}
        estimateHeight={() => ROW_ESTIMATE}
        renderRow={(index) => (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              paddingBottom: index < last ? ROW_GAP : 0,
            }}
          >
            {items[index]?.view}
          </div>
        )}
      />
    </div>
  );
}

/** The player's shards: lifetime counts, the top five, excess and recently replaced ones. */
export function ShardHistoryScreen() {
  useRouteAwareAnalytics(VYRERoutes.shard_history, appRouteObserver);
  const container = useContainer();
  const navigator = useNavigator();
  // While there is no current user the fallback id keys the provider. When a user appears, the
  // watch renders again and the line below moves on to that user's entry.
  const userId = useWatch(currUserStateProvider)?.id ?? "";
  const history = useWatch(userShardsHistoryProvider(userId));
  // Opens by itself until the player has once closed it.
  const firstTime = !container.read(ftueStateProvider).hasSeenShardScale;
  // The value is tested before the error, so a state holding both still shows the history. The
  // loader is left for a state with neither. Retry refreshes the entry of the same user id that is
  // being watched, so its outcome arrives through that watch.
  return (
    <AppBackgroundImage>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <LumoAppBar
          title={
            <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
              Shard History
              <DialogScreen
                show={firstTime}
                buttonType="shardInfo"
                onClose={() => container.read(ftueStateProvider.notifier).sawShardScale()}
                child={<InfoGraphicCircleWidget />}
                modal={<ShardPointsDistributionPopup manuallyTriggered highlightedShard="" />}
              />
            </span>
          }
          onBack={() => safePop(navigator)}
        />
        <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none" }}>
          {history.hasValue && history.value ? (
            <HistoryBody history={history.value} />
          ) : history.hasError ? (
            <RetryWidget onRetry={() => container.refresh(userShardsHistoryProvider(userId))} />
          ) : (
            <Loader />
          )}
        </div>
      </div>
    </AppBackgroundImage>
  );
}

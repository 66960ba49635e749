import { useEffect, useRef } from "react";
import { type Navigator, useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { clockWait } from "@/core/timeline";
import type { VYREUser } from "@/models/vyre_user";
import { preShardMessageProvider } from "@/overlay/pages/pre_shard/pre_shard_message_provider";
import { overlayRoutes } from "@/overlay/router/vyre_overlay_routes";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  actionEnableProvider,
  baseShardProvider,
  timelineClockProvider,
} from "@/state/overlay/overlay_shared_state";
import { storedTempShardsProvider } from "@/state/overlay/stored_temp_shards";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { overlayWindowStreamProvider, userSealFutureProvider } from "./page_handler_providers";
import {
  type PageMessageContext,
  PageMessageHandler,
  type PageOpening,
} from "./page_message_handler";

/** Opens the page in place of whatever overlay page is open, with what its route takes. */
function openPage(navigator: Pick<Navigator, "goTo">, page: PageOpening): void {
  switch (page.route) {
    case "pre_shard_result":
      navigator.goTo(overlayRoutes.pre_shard_result, {
        extra: {
          image: page.args.picture,
          width: page.args.width,
          height: page.args.height,
          autoMode: page.args.autoMode,
          onEnd: page.onEnd,
          onGone: page.onGone,
        },
      });
      return;
    case "shard_result":
      navigator.goTo(overlayRoutes.shard_result, {
        queryParams: { shardID: page.shardID, shardLogo: page.shardLogo },
      });
      return;
    case "game_impact":
      navigator.goTo(overlayRoutes.game_impact, { extra: page.shard });
      return;
    case "energy_game":
      navigator.goTo(overlayRoutes.energy_game, {
        extra: page.shard,
        queryParams: { storedShard: "true" },
      });
      return;
    default:
      navigator.goTo(overlayRoutes[page.route]);
  }
}

/**
 * The overlay's home page. It shows nothing: it turns the native side's
 * messages into overlay pages, each replacing the page open before, and
 * keeps the current player fresh (on start, on return to the foreground and
 * whenever a page opens above it).
 */
export function PageHandler() {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const read = container.read.bind(container);
    const report = read(errorReporterProvider).handler("handling an overlay message");
    // The load under way, so a message that needs the player waits for it rather than
    // loading the player a second time.
    let loading: Promise<VYREUser | null> | null = null;
    const loadUser = () => {
      const load = read(currUserStateProvider.notifier).load();
      loading = load;
      load
        .finally(() => {
          if (loading === load) loading = null;
        })
        .catch(() => {});
      return load;
    };
    const reloadUser = () => {
      loadUser().catch(read(errorReporterProvider).handler("reloading the current user"));
    };
    /** The signed-in player's id, once a load under way has ended; none when signed out. */
    const playerId = async () =>
      (read(currUserStateProvider) ?? (await (loading ?? loadUser())))?.id || null;
    // On start; React mounting the page again at once is no new start.
    if (!started.current) reloadUser();
    started.current = true;
    read(userSealFutureProvider);
    const window = read(overlayWindowServiceProvider);
    const context: PageMessageContext = {
      open: (page) => openPage(navigator, page),
      location: () => navigator.location,
      setVisibility: (visible) => {
        window.setVisibility(visible).catch(report);
      },
      shareData: (text) => {
        window.shareData(text).catch(report);
      },
      setPreShardMessage: (text) => setState(preShardMessageProvider, container, text),
      hasSeenInGameFTUE: () => read(ftueStateProvider).hasSeenInGameFTUE,
      // Only the signed-in player's stored capture (or one stored without
      // owner) reopens; a page that has not loaded its player yet waits for it.
      readStoredShard: async () => {
        try {
          return await read(storedTempShardsProvider).readTempShard(await playerId());
        } catch {
          return null;
        }
      },
      keepCapture: async (shard) => {
        try {
          await read(storedTempShardsProvider).keep(shard, await playerId());
        } catch (error) {
          read(errorReporterProvider).handler("keeping a capture")(error);
        }
      },
      finaliseInBackground: (shard) => {
        void read(tempShardStateProvider(shard).notifier).finalizeShard();
      },
      prepareEnergyGame: (shard) => {
        setState(baseShardProvider, container, shard);
        setState(actionEnableProvider, container, "bothEnabled");
      },
      mounted: () => mounted.current,
      wait: (ms) => clockWait(read(timelineClockProvider), ms),
      debug: (line) => logger.debug(line),
      report,
    };
    const handler = new PageMessageHandler(context);
    const stopMessages = read(overlayWindowStreamProvider)((message) => {
      void handler.handle(message);
    });
    let depth = navigator.getStack().length;
    const stopStack = navigator.subscribe(() => {
      const next = navigator.getStack().length;
      if (next > depth) reloadUser();
      depth = next;
    });
    const onVisibility = () => {
      if (document.visibilityState === "visible") reloadUser();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      mounted.current = false;
      stopMessages();
      stopStack();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [container, navigator]);

  return null;
}

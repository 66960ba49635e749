/*
 * Shows the watched excess-shard count, shortened by `compact`, beside the default shard picture.
 * The reload triggers call the notifier's `refresh`, and its new state comes back through the
 * watch, which redraws the box.
 */
import { useContainer, useWatch } from "@/core/provider";
import { userExcessShardStateProvider } from "@/state/shards/user_excess_shard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { compact } from "@/util/number_utils";
import { DEFAULT_SHARD } from "@/values/shipped_assets";
import { useReloadTriggers } from "../counters/use_reload_triggers";
import { LumoShard } from "./lumo_shard";

/** The player's excess shards, reloaded on show; a failed reload keeps the last count. */
export function ExcessShardScreen() {
  const container = useContainer();
  const count = useWatch(userExcessShardStateProvider);
  // The promise isn't awaited, so the `catch` is what keeps a failed reload from becoming an
  // unhandled rejection.
  useReloadTriggers(() => {
    container
      .read(userExcessShardStateProvider.notifier)
      .refresh()
      .catch(container.read(errorReporterProvider).handler("refreshing excess shards"));
  });
  return <LumoShard text={compact(count)} image={DEFAULT_SHARD} />;
}

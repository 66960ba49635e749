import { useContainer, useListen } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import {
  createShardPointsController,
  createShardQualityController,
  createShardViewModelProvider,
  SHARD_CREATION_TIERS,
  type ShardCreationTier,
  tierTap,
} from "@/state/shards/create_shard_view_model";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";

/** The errors' own text, as a failed creation reports it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The row of tier images that makes a test shard: with `temporaryShard`, a sample
 * result handed to the capture service; otherwise a shard created on the server.
 */
export function ShardCreationDevMenu({
  temporaryShard,
  onTierTapped,
}: {
  temporaryShard: boolean;
  /** Told the points a tap wrote, so a field beside the row can show them. */
  onTierTapped?: (points: number) => void;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  useListen(createShardViewModelProvider, (_previous, next) => {
    if (next.status === "data") {
      new LumoSnackbar({ text: "Shard Created successfully", durationMs: 1000 }).show();
    } else if (next.status === "error") {
      new LumoSnackbar({
        text: `Could not create Shard: ${errorText(next.error)}`,
        durationMs: 4000,
      }).show();
    }
  });
  const tap = (tier: ShardCreationTier) => {
    const chosen = tierTap(container, tier);
    setState(createShardQualityController, container, chosen.tier);
    setState(createShardPointsController, container, chosen.points);
    onTierTapped?.(chosen.points);
    const model = container.read(createShardViewModelProvider.notifier);
    if (temporaryShard) void model.createTempShard().catch(() => {});
    else void model.createShard();
  };
  return (
    <div
      data-testid="shard-creation-row"
      style={{
        width: w(360, screen),
        maxWidth: "100%",
        height: h(50, screen),
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
      }}
    >
      {SHARD_CREATION_TIERS.map((tier) => (
        <LumoGestureDetector
          key={tier}
          logAnalytics={false}
          onTap={() => tap(tier)}
          testId={`create-shard-${tier}`}
          label={tier}
          child={
            <img
              src={assetUrl(`assets/shards/${tier}.png`)}
              alt={tier}
              style={{ width: w(45, screen), display: "block" }}
            />
          }
        />
      ))}
    </div>
  );
}

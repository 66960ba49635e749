/*
 * Lets a tier and a number of points be chosen and asks the view model to create a shard from
 * them. The field's text is local state, while the parsed points go to a shared controller outside
 * the component. The create button then calls the view model without arguments, and the view
 * model's status comes back through the watch to change the label.
 */
import { useState } from "react";
import { useContainer, useWatch } from "@/core/provider";
import {
  createShardPointsController,
  createShardViewModelProvider,
} from "@/state/shards/create_shard_view_model";
import { setState } from "@/util/notifier_extensions";
import { PointsField, pointsEdit, RaisedButton } from "@/widgets/dev_tools/dev_tools_kit";
import { ShardCreationDevMenu } from "@/widgets/shards/shard_creation_dev_menu";

/** "Create shard": a shard of a chosen tier and points, made on the server for the player. */
export function CreateShardScreen() {
  const container = useContainer();
  const state = useWatch(createShardViewModelProvider);
  const [text, setText] = useState("");
  const loading = state.status === "loading";
  return (
    <div
      data-testid="create-shard-screen"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}
    >
      <ShardCreationDevMenu
        temporaryShard={false}
        onTierTapped={(points) => setText(String(points))}
      />
      <div
        style={{
          width: "75%",
          alignSelf: "center",
          marginTop: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        <PointsField
          testId="create-shard-points"
          text={text}
          onChanged={(typed) => {
            // The edit is worked out from the previous text and the typed one. Its text goes back
            // into the field and its points into the controller, so both come from the same edit.
            const edit = pointsEdit(text, typed);
            setText(edit.text);
            setState(createShardPointsController, container, edit.points);
          }}
        />
        <RaisedButton
          testId="create-shard-button"
          label={loading ? "Creating" : "Create"}
          onPressed={() => {
            // The button keeps its handler while a creation runs, so this check is what ignores a
            // second press. The promise is not awaited; progress shows through the watched status.
            if (!loading) void container.read(createShardViewModelProvider.notifier).createShard();
          }}
        />
      </div>
    </div>
  );
}

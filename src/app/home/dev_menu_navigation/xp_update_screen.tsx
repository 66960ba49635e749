/*
 * Shows the signed-in player's XP and level, and lets a developer set or reset them on the server.
 * Typed points pass through `pointsEdit` into local text and into `xpUpdateValueProvider`; the
 * update sequence is given only the container, so the provider carries the number to it. Both
 * sequences answer with a text for a snackbar or with null. The shown figures come from the XP
 * state of the player's id, which is refreshed whenever the app resumes.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useWatch } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { setState } from "@/util/notifier_extensions";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { confirm, PointsField, pointsEdit, RaisedButton } from "@/widgets/dev_tools/dev_tools_kit";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { boldTextStyle, MATERIAL_BLUE, regularTextStyle } from "@/widgets/theme";
import { xpUpdateValueProvider } from "./developer_providers";
import { resetXPSequence, updateXPSequence } from "./developer_sequences";

const show = (text: string | null) => {
  // Null stands for a sequence with nothing to report, so no snackbar is made.
  if (text !== null) new LumoSnackbar({ text, durationMs: 4000 }).show();
};

function ResetUserXPButton() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const container = useContainer();
  useWatch(currUserStateProvider);
  return (
    <LumoButton
      testId="reset-user-xp"
      logAnalytics={false}
      color={MATERIAL_BLUE}
      onPressed={async () => {
        const answer = await confirm(navigator, "Are you sure you want to reset your XP ?");
        // Closing the dialog without an answer is treated like a no; only true resets the XP.
        if (answer !== true) return;
        show(await resetXPSequence(container));
      }}
      child={
        <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>
          Reset User XP
        </span>
      }
    />
  );
}

/** "XP Update": the player's XP and level, set or reset on the server. */
export function XPUpdateScreen() {
  const screen = useScreenSize();
  const container = useContainer();
  // Hooks must run on each render, so without a player the XP state is still watched, under an
  // empty id.
  const id = useWatch(currUserStateProvider)?.id ?? "";
  // May hold nothing yet; the XP and level rows then stay blank instead of showing 0.
  const xp = useWatch(userXPStateProvider(id)).current;
  const [text, setText] = useState("");

  // Back in the foreground, the shown XP follows the server.
  useEffect(
    () =>
      subscribeAppLifecycle((lifecycle) => {
        // Going to the background is also reported here, and needs no query.
        if (lifecycle !== "resumed") return;
        // Refreshes the state of the id this effect was set up with. The effect depends on `id`,
        // so another player's sign-in drops the old subscription and makes one for the new id.
        void container.read(userXPStateProvider(id).notifier).refresh();
      }),
    [container, id],
  );

  const row = { display: "flex", ...regularTextStyle, fontSize: sp(18, screen), color: "#fff" };
  return (
    <div
      data-testid="xp-update-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div style={{ alignSelf: "flex-start", width: "100%", padding: "8px 0" }}>
        <div style={row}>
          <span style={{ flex: 1 }}>Current Xp : </span>
          <span style={{ flex: 1 }} data-testid="current-xp">
            {xp?.value ?? ""}
          </span>
        </div>
        <div style={row}>
          <span style={{ flex: 1 }}>Current Level :</span>
          <span style={{ flex: 1 }} data-testid="current-level">
            {xp?.level ?? ""}
          </span>
        </div>
      </div>
      <div
        style={{
          width: "75%",
          alignSelf: "center",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        <PointsField
          testId="xp-points"
          text={text}
          onChanged={(typed) => {
            // The edit is worked out from the previous text and the typed one, so the field shows
            // what `pointsEdit` returns, which need not be the raw input.
            const edit = pointsEdit(text, typed);
            setText(edit.text);
            // Text and points come from the same edit and are set together, so Update sends the
            // number that belongs to the visible text.
            setState(xpUpdateValueProvider, container, edit.points);
          }}
        />
        <RaisedButton
          testId="xp-update"
          label="Update"
          onPressed={async () => show(await updateXPSequence(container))}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: "60%", alignSelf: "center", paddingBottom: 24 }}>
        <ResetUserXPButton />
      </div>
    </div>
  );
}

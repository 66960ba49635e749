/*
 * Introduces battles in a column of picture-and-text rows scaled to the screen. Showing it also
 * logs an analytics event and, by way of the clock, records in the ftue state that the explanation
 * was seen. The current user is watched, so the city row follows a change of club while the popup
 * is open.
 */
import { useEffect } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { cityAsset } from "@/values/shipped_assets";
import { EmojiText } from "../text/emoji_text";
import { AMBER, boldItalicTextStyle, mediumTextStyle } from "../theme";

/**
 * Picture, gap and text have set widths (70, 15 and 200 before scaling), so the rows line up
 * whatever the picture's shape. `pre-line` turns each "\n" in the text into a line break.
 */
function IconText({ asset, text }: { asset: string; text: string }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <img
        src={assetUrl(asset)}
        alt=""
        style={{ width: w(70, screen), height: w(70, screen), objectFit: "contain" }}
      />
      <div style={{ width: w(15, screen) }} />
      <div style={{ width: w(200, screen), whiteSpace: "pre-line" }}>
        <EmojiText
          text={text}
          style={{ ...mediumTextStyle, fontSize: sp(15, screen), color: "white" }}
        />
      </div>
    </div>
  );
}

/** "Welcome to Battle!": what a battle gives, in three lines; marks the explanation as seen. */
export function BattleCarouselPopup({ manuallyTriggered }: { manuallyTriggered: boolean }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const user = useWatch(currUserStateProvider);
  // `void` discards the result: drawing does not wait for the event to be logged.
  useOnMount(() => {
    void container
      .read(analyticsServiceProvider)
      .logEvent("battleInfoDialogOpened", { manually_triggered: manuallyTriggered });
  });
  // The state is written from a clock callback, not while the popup is being drawn. What
  // `clockDelay` returns becomes the effect's cleanup, run on unmount or when the container or
  // clock changes.
  useEffect(
    () => clockDelay(clock, 0, () => container.read(ftueStateProvider.notifier).sawBattleInfo()),
    [container, clock],
  );
  // Undefined both without a user and for a user without a club. The same word picks the picture
  // and ends the sentence, so the two cannot name different cities.
  const clubWord = user?.club?.club;
  return (
    <div
      data-testid="battle-info-popup"
      style={{
        padding: `25px 10px 0 ${w(10, screen)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: color(AMBER) }}>
        Welcome to Battle!
      </div>
      <div style={{ height: h(30, screen) }} />
      {/* Without a club there is no city to play for: the line is left out. */}
      {clubWord && (
        <>
          <IconText asset={cityAsset(clubWord)} text={`Play and contribute\nto ${clubWord}`} />
          <div style={{ height: h(20, screen) }} />
        </>
      )}
      <IconText
        asset="assets/leaderboard_reward/gold_chest.png"
        text={"As club MVP, earn up\nto 300 coins everyday!"}
      />
      <div style={{ height: h(20, screen) }} />
      <IconText
        asset="assets/images/premium_set_1.png"
        text={
          "Collect your battle loot\nat 9PM daily with\nmassive :rupees: :credits::energy:prizes!"
        }
      />
    </div>
  );
}

/*
 * Explains missions and seals in three pages: a sample mission still to do, the same one done, and
 * the player's own avatar with a seal name. The pager decides which page is in view and reports it
 * through `onPageChanged`; that index goes into a provider, and the dots are drawn from it.
 * Nothing flows back from the provider to the pager. The sample cards show fixed content, so they
 * look the same whatever the player's real progress is.
 */
import { useOnMount } from "@/core/lifecycle";
import { useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { missionDetailsFor } from "@/models/mission";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { missionAsset, sealAsset } from "@/values/shipped_assets";
import { LockedSlot } from "@/widgets/slots/game_slots";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  ASH_BLUE,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  WHITE,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { SwipePager } from "./swipe_pager";

const ORANGE = AMBER;
const SAMPLE = "gold_streak";
/**
 * Shared by the pager and the dots. A further page also needs its own case in `getTitle` and its
 * own branch in `Page`, which otherwise falls through to the seal page.
 */
const PAGE_COUNT = 3;

/** The page shown; back to 0 once the pop-up has gone. */
export const activeIndexProvider = baseDisposeNotifierProvider<number>(
  () => 0,
  "activeIndexProvider",
);

/** A page's title; "" for an index that is not a page. */
export function getTitle(index: number): string {
  // The line breaks inside the titles show because `Page` renders them with `pre-line`; with
  // normal white space they would collapse into spaces.
  switch (index) {
    case 0:
      return "Complete all the Missions\nto be the Shard Lord";
    case 1:
      return "Show off your Missions\nOn the player card";
    case 2:
      return "Unlocked Seals will be visible\non your Avatar.";
    default:
      return "";
  }
}

/** The avatar's scale on the seal page: half for a player with an avatar, whole for the placeholder. */
export function sealPageAvatarScale(rpmAvatarID: string | null | undefined): number {
  // Null, undefined and the empty string all count as having no avatar and give 1.
  return (rpmAvatarID ?? "") !== "" ? 0.5 : 1;
}

/**
 * Without a picture nothing is drawn and no space is reserved, so the text of the sample card
 * moves to the left edge.
 */
function MissionIcon({ size }: { size: number }) {
  const picture = missionAsset(SAMPLE);
  return picture === null ? null : (
    <img alt="" src={assetUrl(picture)} style={{ width: size, height: size, display: "block" }} />
  );
}

/**
 * One card serves both states. `done` switches the border, a slightly smaller icon (38 against
 * 44), the full bar and the count. The counts "3/3" and "0/3" are literals, so they do not follow
 * a change to the sample mission's target.
 */
function SampleCard({ done }: { done: boolean }) {
  const screen = useScreenSize();
  // Name and description come from the shared mission details, so the sample reads like the real
  // tile for the same slug.
  const details = missionDetailsFor(SAMPLE);
  return (
    <div
      style={{
        width: w(274, screen),
        boxSizing: "border-box",
        background: "#273B50",
        border: `1px solid ${done ? "#6A7888" : "#707070"}`,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        gap: w(8, screen),
        padding: w(8, screen),
      }}
    >
      <MissionIcon size={w(done ? 38 : 44, screen)} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
          {details.name}
        </span>
        <EmojiText
          text={details.description}
          style={{ ...regularTextStyle, fontSize: sp(10, screen), color: "#fff" }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
          <div style={{ flex: 1, height: 4, borderRadius: 10, background: "#1E3043" }}>
            {done && (
              <div
                style={{ width: "100%", height: "100%", borderRadius: 10, background: "#34B3EC" }}
              />
            )}
          </div>
          <span style={{ ...boldTextStyle, fontSize: sp(9, screen), color: color(ORANGE) }}>
            {done ? "3/3" : "0/3"}
          </span>
        </div>
      </div>
    </div>
  );
}

function AllDoneInfo() {
  const screen = useScreenSize();
  // The four slots share a row of 274 units: 4 × 42 = 168 are taken, and `space-between` spreads
  // the other 106 over three gaps of about 35. The first slot holds the earned badge and the rest
  // are locked.
  const slot = w(42, screen);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(12, screen) }}
    >
      <SampleCard done />
      <div style={{ width: w(274, screen), display: "flex", justifyContent: "space-between" }}>
        <div
          style={{
            width: slot,
            height: slot,
            boxSizing: "border-box",
            border: `1px solid ${color(ORANGE)}`,
            borderRadius: 8,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MissionIcon size={w(25, screen)} />
        </div>
        {[1, 2, 3].map((i) => (
          <LockedSlot
            key={i}
            size={slot}
            borderColor={ASH_BLUE}
            lockColor={WHITE}
            isWip
            message="Coming Soon"
          />
        ))}
      </div>
    </div>
  );
}

function UserSealInfo() {
  const screen = useScreenSize();
  // Watched and not just read, so the avatar's scale follows when the user loads or changes while
  // the pop-up is open. With no user yet, the scale is that of the placeholder.
  const user = useWatch(currUserStateProvider);
  // Can be null, in which case the avatar stands alone. When present, the name hangs 10 units out
  // of the box to the left and below, which the relative wrapper makes possible.
  const name = sealAsset("shard_lord", "name_wide");
  return (
    <div style={{ position: "relative", width: w(180, screen), margin: "0 auto" }}>
      <UserIdentityBox
        width={180}
        aspectRatio={3}
        halfAvatar
        avatarOffset={0}
        avatarScale={sealPageAvatarScale(user?.rpmAvatarID)}
        hideBackground
        backgroundColor={0}
        borderColor={0}
        hideClubLogo
        showLevel={false}
        showUsername={false}
      />
      {name !== null && (
        <img
          alt=""
          src={assetUrl(name)}
          style={{
            position: "absolute",
            left: -w(10, screen),
            bottom: -w(10, screen),
            width: w(100, screen),
          }}
        />
      )}
    </div>
  );
}

/**
 * The content is chosen by index, and whatever is neither 0 nor 1 gets the seal page. That holds
 * while the pager is limited to `PAGE_COUNT` pages; a stray index would show the seal page under
 * an empty title.
 */
function Page({ index }: { index: number }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={`missions-and-seals-page-${index}`}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(12, screen),
      }}
    >
      <p
        data-testid="missions-and-seals-title"
        style={{
          ...boldItalicTextStyle,
          margin: 0,
          fontSize: sp(14, screen),
          color: "#fff",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {getTitle(index)}
      </p>
      {index === 0 ? <SampleCard done={false} /> : index === 1 ? <AllDoneInfo /> : <UserSealInfo />}
    </div>
  );
}

/**
 * The row keeps its total width as the page changes, because exactly one dot is wide: 40 + 24 + 24
 * plus two gaps of 3 make 94 units. An `active` outside the pages would highlight none of them.
 * During the 300 ms transition one dot shrinks while another grows.
 */
function Dots({ active }: { active: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: w(3, screen) }}>
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot a page
          key={i}
          data-testid="missions-and-seals-dot"
          data-active={i === active}
          style={{
            width: w(i === active ? 40 : 24, screen),
            height: 5,
            borderRadius: 5,
            background: i === active ? "#fff" : "#6A7888",
            transition: "width 300ms, background-color 300ms",
          }}
        />
      ))}
    </div>
  );
}

/** How missions and seals work, in three swipeable pages. */
export function MissionsAndSealsPopUp() {
  const screen = useScreenSize();
  const read = useRead();
  // Starts at 0, which agrees with a freshly mounted pager because the provider is reset once the
  // pop-up has gone. If it outlived the pop-up, the dots could open on a page other than the one
  // in view.
  const active = useWatch(activeIndexProvider);
  // Runs on mount, so page changes do not log again. The result is not awaited, and the pop-up
  // does not depend on it.
  useOnMount(() => void read(analyticsServiceProvider).logEvent("missionAndSealsPopUpShown"));
  // The pager's area is sized by its aspect ratio and not by its content, so pages of different
  // heights leave the heading and the dots where they are.
  return (
    <div
      data-testid="missions-and-seals-popup"
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: `${w(20, screen)}px 0`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: w(12, screen),
      }}
    >
      <p
        style={{
          ...boldItalicTextStyle,
          margin: 0,
          fontSize: sp(20, screen),
          color: "#fff",
          textAlign: "center",
        }}
      >
        How <span style={{ color: color(ORANGE) }}>Missions </span>works?
      </p>
      <div style={{ width: "100%", aspectRatio: "1.8" }}>
        <SwipePager
          testId="missions-and-seals-pager"
          count={PAGE_COUNT}
          viewportFraction={1}
          onPageChanged={(page) => setState(activeIndexProvider, { read }, page)}
          page={(i) => <Page index={i} />}
        />
      </div>
      <Dots active={active} />
    </div>
  );
}

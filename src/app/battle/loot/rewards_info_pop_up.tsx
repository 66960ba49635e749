/*
 * Draws a swipeable pop-up whose pages pair a title and a text with a picture, looked up by one
 * shared page index. Embla owns the swipe position and reports each newly selected page to a
 * provider, which the pills watch to show the active one. Control runs one way only: writing the
 * provider moves no page. The sizes are design units scaled to the screen by w, h, r and sp, apart
 * from a few fixed pixel values.
 */
import EmblaCarousel from "embla-carousel";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { Reward } from "@/models/reward";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { RewardCard } from "@/widgets/cards/reward_card";
import { EmojiText } from "@/widgets/text/emoji_text";
import { LumoRichText } from "@/widgets/text/lumo_rich_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  SILVER,
} from "@/widgets/theme";
import { LuckyDrawCards } from "../lucky_draw/lucky_draw_cards";

/**
 * Kept in its raw form because LuckyDrawCards takes it as it is; inline styles pass it through
 * color() first.
 */
const ORANGE = AMBER;

/** The first page's picture: the player's city at rank 1 equals two spins. */
function LuckyDrawSpins() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  // The || also replaces an empty first word, which ?? would let through, so the oval gets a
  // non-empty city even without a user or a club.
  const city = firstWord(user?.club?.name) || "bangalore";
  // Of the 218 units of width, 30 go to padding on each side, which leaves about 158 for the oval,
  // the equals sign and the spins column. The rank badge is placed absolutely over the oval's top
  // left corner, so it takes no room in that row.
  return (
    <div
      style={{
        width: w(218, screen),
        height: h(87, screen),
        border: "1px solid #707070",
        borderRadius: r(12, screen),
        padding: `0 ${w(30, screen)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ position: "relative" }}>
        <ClubOvalBlock size={50} city={city} fit="contain" />
        <div style={{ position: "absolute", left: -w(5, screen), top: -h(5, screen) }}>
          <RankHolder rank={1} height={24} color={0x00000000} fontSize={sp(18, screen)} />
        </div>
      </div>
      <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(24, screen) }}>=</span>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: h(20, screen) }} />
        <LuckyDrawCards
          color={ORANGE}
          size={24}
          child={
            <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: color(ORANGE) }}>
              2
            </span>
          }
        />
        <div style={{ height: h(10, screen) }} />
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(14, screen) }}>Spins</span>
        <div style={{ height: h(8, screen) }} />
      </div>
    </div>
  );
}

/** The page shown; a new opening of the pop-up starts again on the first. */
const activeIndexProvider = baseDisposeNotifierProvider<number>(() => 0, "_activeIndexProvider");

/**
 * Indexed by page, in the same order as PICTURES. The colons are part of the returned string: Page
 * hands it on unchanged, together with a plain and a rich style.
 */
const TITLES = ["Win :Battle Loot: spins", "Time is :Money:", ":Cash: it out"] as const;
const SUBTITLES = [
  "Winning team gets :2 spins:\nEveryone else :1 spin:",
  "Early bird gets the worm!\nDon’t miss out on epic prizes!",
] as const;

export function getTitle(page: number): string {
  // An index outside the list, such as 3 or -1, reads undefined and becomes an empty string, so
  // callers need no range check.
  return TITLES[page] ?? "";
}

/** The text under a page's title; the last page has its rupees sentence instead. */
export function getSubTitle(page: number): string {
  return SUBTITLES[page] ?? "";
}

/**
 * Frame shared by the second and third pictures. Being position: relative, it is what absolutely
 * placed children measure their offsets from, and it sets no overflow, so they may stick out past
 * the border. The border box keeps the outer size at 217 by 130 units whether or not there is
 * padding.
 */
function PictureBox({
  children,
  inset,
}: {
  readonly children: ReactNode;
  /**
   * True pads the content by 10 units above and below and 16 at each side; false leaves the whole
   * box to the children.
   */
  readonly inset: boolean;
}) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        position: "relative",
        width: w(217, screen),
        height: h(130, screen),
        margin: `0 ${w(16, screen)}px`,
        padding: inset ? `${h(10, screen)}px ${w(16, screen)}px` : 0,
        boxSizing: "border-box",
        border: "1px solid #707070",
        borderRadius: r(12, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
      }}
    >
      {children}
    </div>
  );
}

/** Three sample prizes, each turned its own way, spilling over the box's edges. */
function TimeIsMoney() {
  const screen = useScreenSize();
  // The turn is in radians, positive being clockwise. The place styles are spread last, so a
  // transform in them would replace the rotation.
  const card = (reward: Reward, turn: number, place: CSSProperties) => (
    <div style={{ position: "absolute", transform: `rotate(${turn}rad)`, ...place }}>
      <RewardCard reward={reward} width={70} />
    </div>
  );
  // The turns come to about 12.9, -22.5 and 20 degrees. The cards have no z-index, so where they
  // overlap a later one covers an earlier one; reordering them changes which is on top. Negative
  // top and bottom offsets push the first and third over the edges.
  return (
    <PictureBox inset={false}>
      {card(new Reward({ rarity: "rare", lootType: "credits", amount: 50 }), Math.PI / 14, {
        left: w(83.5, screen),
        top: -h(10, screen),
      })}
      {card(new Reward({ rarity: "epic", lootType: "energy", amount: 10 }), -Math.PI / 8, {
        right: w(103.5, screen),
        top: h(25, screen),
      })}
      {card(new Reward({ rarity: "legendary", lootType: "credits", amount: 40 }), Math.PI / 9, {
        left: w(93.5, screen),
        bottom: -h(5, screen),
      })}
    </PictureBox>
  );
}

function CashItOut() {
  // With the padding taken off, about 185 by 110 units remain. The two maximum sizes shrink a
  // larger image to fit in there with its proportions kept, and never enlarge a smaller one.
  return (
    <PictureBox inset={true}>
      <img
        src={assetUrl("assets/svgs/cash_it_out.svg")}
        alt=""
        style={{ maxWidth: "100%", maxHeight: "100%" }}
      />
    </PictureBox>
  );
}

function RupeesSentence() {
  const screen = useScreenSize();
  // The pre-line setting turns the \n inside the string into a real line break. The spaces around
  // the image and the coloured word are written inside the string pieces, because JSX drops
  // whitespace that spans a line break between elements; without them the words would run
  // together.
  return (
    <div
      data-testid="rupees-sentence"
      style={{
        ...regularTextStyle,
        color: "#fff",
        fontSize: sp(16, screen),
        textAlign: "center",
        whiteSpace: "pre-line",
      }}
    >
      {"Win VYRE "}
      <img
        src={assetUrl("assets/rewards/rupees.png")}
        alt=""
        style={{ width: w(20, screen), height: h(15, screen), verticalAlign: "middle" }}
      />
      {" and turn it\ninto"}
      <span style={{ ...boldItalicTextStyle, color: color(ORANGE) }}> real </span>
      {"money!"}
    </div>
  );
}

/**
 * Holds the components themselves, not rendered elements. Its length decides how many slides and
 * pills there are, so a further page needs an entry here, a title at the same index, and a
 * subtitle unless it gets its own text as page 2 does.
 */
const PICTURES = [LuckyDrawSpins, TimeIsMoney, CashItOut] as const;

function Page({ page }: { readonly page: number }) {
  const screen = useScreenSize();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element. The index must be
  // one of PICTURES, as there is no fallback here; the pop-up gets it by mapping over that same
  // list.
  const Picture = PICTURES[page];
  // The column spreads its four children over the full slide height. The empty last one takes the
  // bottom edge, so the picture sits above it with a gap instead of touching the end of the slide.
  return (
    <div
      data-testid="rewards-info-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "stretch",
      }}
    >
      <LumoRichText
        text={getTitle(page)}
        style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(22, screen) }}
        richStyle={{ ...boldItalicTextStyle, color: color(ORANGE), fontSize: sp(22, screen) }}
        textAlign="center"
      />
      {page === 2 ? (
        <RupeesSentence />
      ) : (
        <EmojiText
          text={getSubTitle(page)}
          textAlign="center"
          style={{
            ...regularTextStyle,
            color: "#fff",
            fontSize: sp(14, screen),
            lineHeight: 1.6,
            whiteSpace: "pre-line",
          }}
          richStyle={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(14, screen) }}
        />
      )}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Picture />
      </div>
      <div />
    </div>
  );
}

/** Three swiped pages on how battle loot works, with a pill per page. */
export function RewardsInfoPopUp() {
  const screen = useScreenSize();
  const container = useContainer();
  // Only the pills depend on this value. The slides are laid out side by side at all times, so a
  // change of page redraws the pop-up without mounting or removing a slide.
  const active = useWatch(activeIndexProvider);
  const viewport = useRef<HTMLDivElement>(null);
  // Embla needs the real DOM node, so it is set up after the first render. It takes the viewport's
  // first child as the moving track and that child's children as slides, which is why the flex row
  // must stay directly inside the ref'd element.
  useEffect(() => {
    const root = viewport.current;
    if (root === null) return;
    // The start index has to agree with the provider's initial 0, since the provider is written
    // only on a select event and nothing copies the position over at the start. Without looping, a
    // swipe past either end stays on that page.
    const api = EmblaCarousel(root, { loop: false, startIndex: 0, align: "start", axis: "x" });
    // The snap index equals the page index because each slide is a full viewport wide; narrower
    // slides could share a snap and mark the wrong pill.
    api.on("select", () => setState(activeIndexProvider, container, api.selectedScrollSnap()));
    // Runs on unmount and before a rebuild for another container, so the old instance stops
    // listening on the node and writing to the old container.
    return () => api.destroy();
  }, [container]);
  // One pill is 40 units wide and the other two 24, each with 3 of margin on both sides, so the
  // row settles at 40 + 24 + 24 + 18 = 106 units whichever page is active.
  return (
    <div
      data-testid="rewards-info"
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${h(25, screen)}px ${w(35, screen)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div
        ref={viewport}
        data-testid="rewards-info-pages"
        style={{ overflow: "hidden", width: "100%" }}
      >
        <div style={{ display: "flex", touchAction: "pan-y" }}>
          {PICTURES.map((_, page) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed pages
              key={page}
              style={{ flex: "0 0 100%", minWidth: 0, aspectRatio: "248 / 259" }}
            >
              <Page page={page} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {PICTURES.map((_, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one pill per page
            key={page}
            data-testid={page === active ? "rewards-info-pill-active" : "rewards-info-pill"}
            style={{
              width: w(page === active ? 40 : 24, screen),
              height: 5,
              margin: `0 ${w(3, screen)}px`,
              borderRadius: r(9, screen),
              background: page === active ? "#fff" : color(SILVER),
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </div>
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

/*
 * Lays out the theme's text styles and colours, the loading widgets, a dialog route and the number
 * formats on one scrolling page. Most samples are static and depend on the theme passed in or on
 * imported styles. Two parts respond to input: a checkbox drives the loading state of the
 * same-size loader, and a button pushes DialogCard as a route, which then closes itself through
 * the navigator. Sizes go through the unit helpers, so the samples are measured as on a screen of
 * the app.
 */
import { type CSSProperties, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { color, r, sp, w } from "@/core/units";
import { DataRefreshIndicatorState } from "@/models/shared/data_refresh_indicator_state";
import {
  compact,
  compactCurrency,
  decimalString,
  formatMinute,
  ordinal,
} from "@/util/number_utils";
import { HeroDialogRoute } from "@/widgets/hero_dialog_route";
import { Loader } from "@/widgets/loaders/loader";
import { LoadingDots } from "@/widgets/loading_dots";
import { NoGlowScrollBehaviour } from "@/widgets/no_glow_scroll_behaviour";
import { ShowLoaderWithSameSize } from "@/widgets/show_loader_with_same_size";
import { SizedAspectRatio } from "@/widgets/sized_aspect_ratio";
import {
  type AppTheme,
  boldItalicTextStyle,
  boldTextStyle,
  highlightBodyStyle,
  latoTextStyle,
  lumoButtonTextStyle,
  mediumItalicTextStyle,
  mediumTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
  type TextRole,
} from "@/widgets/theme";
import { GallerySection } from "./gallery_section";

const white = color(0xffffffff);
/**
 * Used for secondary text and also for the border of the colour swatches, which keeps a dark
 * swatch visible on a dark page.
 */
const muted = color(0xff9fb3c8);

/**
 * "as const" keeps each entry a pair, so destructuring gives a string and a style and not a union
 * of the two. The name is also the React key and has to be distinct.
 */
const baseStyles = [
  ["regular", regularTextStyle],
  ["regular italic", regularItalicTextStyle],
  ["medium", mediumTextStyle],
  ["medium italic", mediumItalicTextStyle],
  ["bold", boldTextStyle],
  ["bold italic", boldItalicTextStyle],
] as const;

/**
 * Sets the order on the page. This array type accepts a list with a role missing, while roleSizes
 * is a Record and must name each one. A role added to TextRole therefore fails to compile there
 * until it has a size, but has to be added here by hand to be shown.
 */
const roles: TextRole[] = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "button",
  "caption",
  "overline",
];

// The gallery shows each role at a size of its own, as a screen would set it.
const roleSizes: Record<TextRole, number> = {
  headline1: 30,
  headline2: 26,
  headline3: 23,
  headline4: 20,
  headline5: 18,
  headline6: 16,
  subtitle1: 15,
  subtitle2: 14,
  bodyText1: 14,
  bodyText2: 13,
  button: 13,
  caption: 11,
  overline: 10,
};

/**
 * Drawn twice side by side, once through ShowLoaderWithSameSize and once bare, so the size kept
 * during loading can be compared with the plain button. Its width and height are fixed, so the
 * label does not affect them.
 */
function ClaimButton({ label }: { label: string }) {
  return (
    <button
      type="button"
      style={{
        ...lumoButtonTextStyle(),
        fontSize: sp(14),
        color: white,
        background: color(0xff34b3ec),
        border: "none",
        borderRadius: r(6),
        width: w(140),
        height: w(40),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The content of the pushed dialog. The width is fixed, and the height follows the text.
 */
export function DialogCard() {
  // pop takes off the top route, which is this dialog while it is open. The card therefore has to
  // be shown as a route: placed inline in a page, its Close button would pop the page instead.
  const navigator = useNavigator();
  return (
    <div
      style={{
        width: w(260),
        padding: w(16),
        background: color(0xff26354a),
        borderRadius: r(12),
        color: white,
      }}
    >
      <p style={{ ...boldTextStyle, fontSize: sp(18), margin: 0 }}>Hero dialog</p>
      <p style={{ ...highlightBodyStyle(), color: muted }}>
        Fades in over 300 ms. Tap outside or the button to close.
      </p>
      <button type="button" onClick={() => navigator.pop()} style={{ ...mediumTextStyle }}>
        Close
      </button>
    </div>
  );
}

/**
 * w(12) is evaluated once at import here, while the w calls inside the components run on each
 * render. The row wraps, so the swatches move to a new line when the width runs out.
 */
const row: CSSProperties = { display: "flex", gap: w(12), alignItems: "center", flexWrap: "wrap" };

/**
 * The theme comes in as a prop and feeds the text roles and the swatches. The base and computed
 * styles come straight from their imports, so another theme leaves those two sections as they are.
 */
export function GalleryPage({ theme }: { theme: AppTheme }) {
  // Used to push the dialog. The promise from pushPage is discarded with void, since the page does
  // nothing with a result when the dialog closes.
  const navigator = useNavigator();
  // Starts as true, so the loader is what one sees first. The checkbox is controlled by this value
  // and writes it back, and clearing it brings the button's label back.
  const [loading, setLoading] = useState(true);
  // The spread comes first so that the size and the zero margin win over those in the given style,
  // while its font and colour are kept. Zero margin removes the browser's own paragraph spacing,
  // which would otherwise differ with the font size. For example, sample(regularTextStyle, 10)
  // gives the swatch captions the regular style at sp(10).
  const sample = (style: CSSProperties, size: number) => ({
    ...style,
    fontSize: sp(size),
    margin: 0,
  });
  // The inputs under Formats sit near the edges of their rules. English writes 11th although the
  // number ends in 1, while 22nd follows the last digit. 3599 is one short of 3600, and 999 is the
  // last whole number below a thousand. Each number given to compact is also given to
  // compactCurrency, so the two forms can be read side by side.
  return (
    <NoGlowScrollBehaviour style={{ height: "100%" }}>
      <GallerySection title="Base styles (Poppins, 16 sp)">
        {baseStyles.map(([name, style]) => (
          <p key={name} style={sample(style, 16)}>
            {name} 1,234,567 BP
          </p>
        ))}
        <p style={sample(latoTextStyle(boldTextStyle), 16)}>Lato bold 0123456789</p>
      </GallerySection>
      <GallerySection title="Computed styles">
        <p style={{ ...lumoButtonTextStyle(), margin: 0 }}>JOIN BATTLE</p>
        <p style={{ ...highlightBodyStyle(), margin: 0, color: muted }}>
          Capture your result screen to make a shard and earn XP for your club.
        </p>
      </GallerySection>
      <GallerySection title="Dark text theme">
        {roles.map((role) => (
          <p key={role} style={sample(theme.textTheme[role], roleSizes[role])}>
            {role}
          </p>
        ))}
      </GallerySection>
      <GallerySection title="Theme colours">
        <div style={row}>
          {(
            [
              ["primary", theme.primaryColor],
              ["dark", theme.primaryColorDark],
              ["light", theme.primaryColorLight],
              ["app bar", theme.appBarTheme.backgroundColor],
              ["bg", theme.backgroundColor],
            ] as const
          ).map(([name, argb]) => (
            <div key={name} style={{ textAlign: "center" }}>
              <div
                style={{
                  width: w(44),
                  height: w(44),
                  borderRadius: r(8),
                  background: color(argb),
                  border: `1px solid ${muted}`,
                }}
              />
              <span style={sample(regularTextStyle, 10)}>{name}</span>
            </div>
          ))}
        </div>
      </GallerySection>
      <GallerySection title="LoadingDots">
        <div
          style={{
            background: color(0xff384b60),
            borderRadius: r(6),
            padding: w(8),
            width: w(120),
          }}
        >
          <LoadingDots style={{ ...boldTextStyle, fontSize: sp(16), color: white }} />
        </div>
      </GallerySection>
      <GallerySection title="SizedAspectRatio (100 w, 2.0)">
        <SizedAspectRatio width={w(100)} aspectRatio={2}>
          <div style={{ flex: 1, background: color(0xff3f51b5), borderRadius: r(6) }} />
        </SizedAspectRatio>
      </GallerySection>
      <GallerySection title="ShowLoaderWithSameSize">
        <div style={row}>
          {ShowLoaderWithSameSize.show(<ClaimButton label="CLAIM" />, loading)}
          <ClaimButton label="CLAIM" />
        </div>
        <label style={{ ...sample(regularTextStyle, 12), display: "block", marginTop: w(8) }}>
          <input type="checkbox" checked={loading} onChange={(e) => setLoading(e.target.checked)} />{" "}
          loading
        </label>
      </GallerySection>
      <GallerySection title="Loader">
        <div style={{ height: 60 }}>
          <Loader />
        </div>
      </GallerySection>
      <GallerySection title="HeroDialogRoute">
        <button
          type="button"
          style={{ ...mediumTextStyle, fontSize: sp(14) }}
          onClick={() =>
            void navigator.pushPage(new HeroDialogRoute({ builder: () => <DialogCard /> }))
          }
        >
          Open dialog
        </button>
      </GallerySection>
      <GallerySection title="Formats">
        <p style={sample(regularTextStyle, 12)}>
          {[1, 2, 3, 11, 22].map((n) => `${n}${ordinal(n)}`).join(" · ")}
        </p>
        <p style={sample(regularTextStyle, 12)}>
          {[65, 3599, 6000].map(formatMinute).join(" · ")} · {decimalString(1234567)}
        </p>
        <p style={sample(regularTextStyle, 12)}>
          {[999, 1500, 1234567].map((n) => `${compact(n)} / ${compactCurrency(n)}`).join(" · ")}
        </p>
        <p style={sample(regularTextStyle, 12)}>
          {String(DataRefreshIndicatorState.refreshed(true))}
        </p>
      </GallerySection>
    </NoGlowScrollBehaviour>
  );
}

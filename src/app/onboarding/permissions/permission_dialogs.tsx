/*
 * Lays out the two explanations that the permission rows open, one for display over other apps and
 * one for screen recording. Both are plain views without state: a full-height column of numbered
 * hints, a picture and a closing red note, with sizes scaled to the screen. Opening and closing
 * them is left to the caller.
 */
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { HintWidget } from "@/widgets/hint/hint_widget";
import { boldTextStyle, MATERIAL_RED } from "@/widgets/theme";

const NOTE_RED = MATERIAL_RED;

/**
 * The margin is reset because browsers give paragraphs their own, which would add to the fixed
 * spacers around it.
 */
function Note({ text }: { readonly text: string }) {
  const screen = useScreenSize();
  return (
    <p
      style={{
        margin: 0,
        ...boldTextStyle,
        fontSize: sp(14, screen),
        color: color(NOTE_RED),
        textAlign: "center",
      }}
    >
      {text}
    </p>
  );
}

/**
 * Takes the screen size as an argument because it is a plain function and cannot call the hook.
 * Border-box keeps the side padding inside the 100% width, and `as const` keeps values such as
 * "column" as literal types that the style prop accepts.
 */
const column = (screen: ReturnType<typeof useScreenSize>) =>
  ({
    boxSizing: "border-box",
    width: "100%",
    height: "100%",
    padding: `0 ${w(20, screen)}px`,
    display: "flex",
    flexDirection: "column",
  }) as const;

/** What the display-over-apps permission is for, and how to turn it on. */
export function CompanionPermissionDialog() {
  const screen = useScreenSize();
  // The title area and the spacer above the note share the spare height two to one, so 90 px left
  // over become 60 and 30. In the first hint the colons mark the grey part and are not displayed.
  return (
    <div data-testid="companion-permission-dialog" style={column(screen)}>
      <div style={{ flex: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <h2
          style={{
            margin: 0,
            ...boldTextStyle,
            fontSize: sp(20, screen),
            color: color(LUMO_ORANGE),
            textAlign: "center",
          }}
        >
          Display over other apps
        </h2>
      </div>
      <HintWidget number={1} text={"Select VYRE from the list.\n:It may already be selected:"} />
      <div style={{ height: h(20, screen) }} />
      <HintWidget number={2} text="Toggle the permission switch to ON" />
      <div style={{ height: h(40, screen) }} />
      <img
        src={assetUrl("assets/images/ftue/companion_permission.png")}
        alt=""
        style={{ width: "100%", objectFit: "contain", minHeight: 0 }}
      />
      <div style={{ flex: 1 }} />
      <Note text="This permission allows us to show you the VYRE companion" />
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

/** What the screen-recording permission is for. */
export function RecordingPermissionDialog() {
  const screen = useScreenSize();
  // The picture's frame takes the height the hints and note leave. Its zero minimum height lets it
  // shrink below the image's own size; otherwise a tall image could push the text out of the
  // dialog.
  return (
    <div data-testid="recording-permission-dialog" style={column(screen)}>
      <div style={{ height: h(10, screen) }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: "#424242",
          padding: r(14, screen),
          borderRadius: r(18, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={assetUrl("assets/images/ftue/recording_permission.png")}
          alt=""
          style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      </div>
      <div style={{ height: h(15, screen) }} />
      <HintWidget number={1} text="We only want to record your game result screen" />
      <div style={{ height: h(15, screen) }} />
      <HintWidget number={2} text="We will not use this permission to spy on you" />
      <div style={{ height: h(30, screen) }} />
      <Note text="This permission allows us to automatically capture your game" />
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

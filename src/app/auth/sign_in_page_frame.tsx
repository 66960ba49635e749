import type { ReactNode } from "react";
import { h, sp, useScreenSize, w } from "@/core/units";
import { takesTap, unfocus } from "@/util/focus_scope";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { PaintedTextWidget } from "@/widgets/text/painted_text_widget";
import { boldItalicTextStyle } from "@/widgets/theme";
import { SlideInFrom } from "./entrance";

export interface SignInPageFrameProps {
  /** The large outlined word behind the heading. */
  readonly outline: string;
  readonly heading: string;
  /** Design units. */
  readonly headingSize: number;
  readonly children: ReactNode;
  /** Pinned to the bottom of the page. */
  readonly bottom: ReactNode;
  readonly testId: string;
}

/**
 * The page of the phone-number and code steps: the shard background fitted
 * to the height, the app bar, the outlined word sliding in from the right and
 * the heading from the left; a tap outside a control closes the keyboard.
 */
export function SignInPageFrame({
  outline,
  heading,
  headingSize,
  children,
  bottom,
  testId,
}: SignInPageFrameProps) {
  const screen = useScreenSize();
  return (
    <AppBackgroundImage assetPath="assets/images/username_bg.png">
      <div
        data-testid={testId}
        role="presentation"
        onPointerDown={(event) => {
          if (!takesTap(event.target)) void unfocus();
        }}
        style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar />
        <div style={{ position: "relative", padding: `0 ${w(25, screen)}px` }}>
          <SlideInFrom
            side="right"
            delay={200}
            style={{
              position: "absolute",
              left: w(-10, screen),
              top: h(-70, screen),
              pointerEvents: "none",
            }}
          >
            <PaintedTextWidget fontSize={sp(120, screen)} text={outline} />
          </SlideInFrom>
          <SlideInFrom side="left">
            <h1
              style={{
                ...boldItalicTextStyle,
                margin: `${h(20, screen)}px 0 ${h(24, screen)}px`,
                fontSize: sp(headingSize, screen),
                lineHeight: 1.15,
                color: "#fff",
                whiteSpace: "pre-line",
              }}
            >
              {heading}
            </h1>
          </SlideInFrom>
          {children}
        </div>
        <div
          style={{
            marginTop: "auto",
            paddingBottom: h(30, screen),
            display: "flex",
            justifyContent: "center",
          }}
        >
          {bottom}
        </div>
      </div>
    </AppBackgroundImage>
  );
}

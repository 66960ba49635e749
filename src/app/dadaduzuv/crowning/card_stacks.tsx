import type { CSSProperties, ReactNode } from "react";
import { color, getDesignSize, type ScreenSize } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { firstWord } from "@/util/text_utils";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { SolidText } from "./crowning_texts";

/** The crowning's blue. */
export const CROWNING_BLUE = 0xff6061c4;
/** The crowning's blue at 40 %: what the app behind shows through. */
export const CROWNING_SCRIM = 0x666061c4;

/** A club's city: its name's first word, or the whole name when it has no blank. */
export function crowningCity(entry: DadaduzuvDailyLeaderboardEntry): string {
  return firstWord(entry.club.name);
}

/** The screen's height over the design height: the slides travel further on taller screens. */
export function heightScale(screen: ScreenSize): number {
  return screen.height / getDesignSize(screen).height;
}

export interface CrowningLayerProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A full-screen layer of a card stack, its content centred, taking no input. */
export function CrowningLayer({ children, style, testId }: CrowningLayerProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The full-screen page under a crowning: the blue at 40 %, clipped to the screen. */
export function CrowningScaffold({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: color(CROWNING_SCRIM),
        // It takes every touch and gives nothing back: the crowning ends only by running out.
        pointerEvents: "auto",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {children}
    </div>
  );
}

export interface SlantedOvalProps {
  /** Plain pixels. */
  readonly width: number;
  readonly height: number;
  /** 0xAARRGGBB. */
  readonly fill: number;
  /** Radians of the horizontal skew (the x coordinate gains tan(skew) times y). */
  readonly skew: number;
  readonly scale?: number;
  readonly opacity?: number;
  readonly testId?: string;
}

/** An oval of a club card, slanted, scaled about its centre. */
export function SlantedOval({
  width,
  height,
  fill,
  skew,
  scale = 1,
  opacity = 1,
  testId,
}: SlantedOvalProps) {
  return (
    <div
      data-testid={testId}
      style={{
        flexShrink: 0,
        width,
        height,
        borderRadius: "50%",
        background: color(fill),
        opacity,
        transform: `scale(${scale}) skewX(${skew}rad)`,
      }}
    />
  );
}

/** The city emblem seven times its size at 10 %: the card's watermark. */
export function CityWatermark({ city }: { readonly city: string }) {
  return (
    <CrowningLayer style={{ opacity: 0.1 }}>
      <div style={{ transform: "scale(7)" }}>
        <ClubOvalBlock size={80} city={city} />
      </div>
    </CrowningLayer>
  );
}

export interface CityEmblemProps {
  readonly city: string;
  /** Design units. */
  readonly size: number;
  readonly scale: number;
  readonly testId?: string;
}

/** The city emblem in the card's centre, scaled about its centre. */
export function CityEmblem({ city, size, scale, testId }: CityEmblemProps) {
  return (
    <CrowningLayer>
      <div data-testid={testId} style={{ transform: `scale(${scale})` }}>
        <ClubOvalBlock size={size} city={city} />
      </div>
    </CrowningLayer>
  );
}

export interface TextSlideAnimationProps {
  readonly scale: number;
  /** Fractions of the text's own width and height. */
  readonly slide: { readonly x: number; readonly y: number };
  readonly text: string;
  /** Text size in sp. */
  readonly size: number;
  readonly testId?: string;
}

/** A solid word centred on the card, moved by fractions of its own size, then scaled about its centre. */
export function TextSlideAnimation({ scale, slide, text, size, testId }: TextSlideAnimationProps) {
  return (
    <CrowningLayer>
      <div
        data-testid={testId}
        style={{
          transform: `translate(${slide.x * 100}%, ${slide.y * 100}%) scale(${scale})`,
          whiteSpace: "nowrap",
        }}
      >
        <SolidText text={text} size={size} />
      </div>
    </CrowningLayer>
  );
}

/** A club's city colour (0xAARRGGBB), by its slug. */
export function cityColorOf(entry: DadaduzuvDailyLeaderboardEntry): number {
  return DadaduzuvExtension.of(entry.club).cityColor;
}

/*
 * Types a message page by page inside the mascot's bubble, each page being one line of styled
 * pieces or several lines of them. The progress lives in a provider under the message key, while
 * each piece measures its own typing time from when it is mounted. A piece's end moves one index
 * on, which re-renders the box and mounts what comes next. Invisible copies of the full text share
 * the grid cell with the typed text, so the layout doesn't grow as characters appear.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { family, Notifier, notifierProvider, useRead, useWatch } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { graphemes } from "@/core/timeline/typewriter";
import { h, useScreenSize } from "@/core/units";
import { logger } from "@/util/logger";
import { useElapsed } from "../animation/use_elapsed";
import { LumoMascotMessageBox } from "./lumo_mascot_message_box";
import type { StyledText } from "./styled_text";

/** One page of the message: pieces on one line, or lines of pieces. */
export interface LumoMascotRichTextTypeOutSpan {
  /**
   * Rendered whatever `isMultiLine` says, so a multi-line page leaves this list empty.
   */
  readonly texts: readonly StyledText[];
  /**
   * Read only when `isMultiLine` is true.
   */
  readonly lines: readonly (readonly StyledText[])[];
  /** Milliseconds per character. */
  readonly speed: number;
  readonly isMultiLine: boolean;
  /** Wait after each piece before it reports its end. */
  readonly pause: number;
}

/** The typing progress of one message. */
export class LumoMascotRichTextTypeOutMessageBoxData extends defineRecord(
  "LumoMascotRichTextTypeOutMessageBoxData",
  {
    animatingSpanIdx: f.int().def(0),
    animatingMultiLineIdx: f.int().def(0),
    animatingMultiLineTextIdx: f.int().def(0),
    animatingTextIdx: f.int().def(0),
  },
  { copyWith: true, noJson: true },
) {}

/**
 * One name for both the record's type and its constructor within this module.
 */
type Data = LumoMascotRichTextTypeOutMessageBoxData;
const Data = LumoMascotRichTextTypeOutMessageBoxData;

/** Moves one index of the progress on; no index is ever reset. */
export class LumoMascotRichTextTypeOutBoxDataNotifier extends Notifier<Data> {
  /**
   * All four indices start at 0, so the first piece of the first page types at once.
   */
  build(): Data {
    return new Data();
  }
  /**
   * The line and piece indices keep their values, so the next page starts from those the previous
   * one reached.
   */
  incrementSpan(): void {
    const s = this.state;
    this.state = s.copyWith({ animatingSpanIdx: s.animatingSpanIdx + 1 });
  }
  /**
   * The piece index stays too. After a line of two pieces it is 1, so the first two pieces of the
   * next line start together.
   */
  incrementMultiLine(): void {
    const s = this.state;
    this.state = s.copyWith({ animatingMultiLineIdx: s.animatingMultiLineIdx + 1 });
  }
  incrementMultiLineText(): void {
    const s = this.state;
    this.state = s.copyWith({ animatingMultiLineTextIdx: s.animatingMultiLineTextIdx + 1 });
  }
  incrementText(): void {
    const s = this.state;
    this.state = s.copyWith({ animatingTextIdx: s.animatingTextIdx + 1 });
  }
}

/** Progress per message key; dropped when no box of that key is shown. */
export const _dataProvider = family(
  (_key: string) =>
    notifierProvider(() => new LumoMascotRichTextTypeOutBoxDataNotifier(), { autoDispose: true }),
  { name: "_dataProvider" },
);

/** One piece typed once over `speed` per character, reporting its end after `pause`. */
function TypedPiece({
  piece,
  speed,
  pause,
  onEnd,
}: {
  piece: StyledText;
  speed: number;
  pause: number;
  onEnd: () => void;
}) {
  // Speed and progress count the elements `graphemes` returns, and the text is cut only between
  // them.
  const chars = graphemes(piece.text);
  const typing = speed * chars.length;
  const elapsed = useElapsed(typing + pause);
  // Rounding shows a character halfway through its step: "ab" at 40 ms has its "a" from 20 ms and
  // its "b" from 60 ms. Capping at `typing` keeps the text whole during the pause. An empty text
  // or a speed of 0 would divide by zero, so it counts as fully shown.
  const shown =
    typing === 0 ? chars.length : Math.round((Math.min(elapsed, typing) / typing) * chars.length);
  // Limits the report to one per mount, since a second one would move the shared index twice.
  const ended = useRef(false);
  // Holds the latest callback, so the effect can call it without depending on a closure that is
  // new at every render.
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    if (!ended.current && elapsed >= typing + pause) {
      ended.current = true;
      onEndRef.current();
    }
  }, [elapsed, typing, pause]);
  return (
    <span
      data-testid="typed-piece"
      style={{ ...piece.style, textAlign: "start", whiteSpace: "pre-wrap" }}
    >
      {chars.slice(0, shown).join("")}
    </span>
  );
}

/**
 * The suffix is added to every piece, not just to the end of the line, so it widens the reserved
 * space once per piece.
 */
function HiddenWrappedTexts({ texts, suffix }: { texts: readonly StyledText[]; suffix: string }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", opacity: 0 }}>
      {texts.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces are places in the line
        <span key={i} style={{ ...t.style, whiteSpace: "pre-wrap" }}>
          {t.text + suffix}
        </span>
      ))}
    </div>
  );
}

export interface LumoMascotRichTextTypeOutMessageBoxProps {
  /** Identifies the message: its progress is kept under this key. */
  readonly messageKey: string;
  readonly spans: readonly LumoMascotRichTextTypeOutSpan[];
  /** Taken and not used. */
  readonly duration?: number;
  readonly measureSuffix?: string;
}

/** The mascot's bubble typing pages of styled pieces, every line at its final size from the start. */
export function LumoMascotRichTextTypeOutMessageBox({
  messageKey,
  spans,
  measureSuffix = "",
}: LumoMascotRichTextTypeOutMessageBoxProps) {
  const screen = useScreenSize();
  const read = useRead();
  const provider = _dataProvider(messageKey);
  const P = useWatch(provider);
  // Read when a piece ends, not while rendering.
  const notifier = () => read(provider.notifier);
  const lastSpanIdx = spans.length - 1;
  const lastSpan = spans[lastSpanIdx];
  // The index of the last piece on the last line of the last page: for the lines ["ab"], ["cd",
  // "ef"] it is 2 - 1 = 1. Without any pages it is -1, which no piece matches.
  const lastTextIdx =
    (lastSpan
      ? lastSpan.isMultiLine
        ? (lastSpan.lines[lastSpan.lines.length - 1]?.length ?? 0)
        : lastSpan.texts.length
      : 0) - 1;
  const S = P.animatingSpanIdx;
  // Stands in for a piece whose turn hasn't come, keeping its place in the line.
  const hidden = (t: StyledText) => (
    <span style={{ ...t.style, opacity: 0, whiteSpace: "pre-wrap" }}>{t.text}</span>
  );

  // The very last piece returns early, so the progress rests there and the message stays on
  // screen. Any other piece that ends its page turns to the next page, and the rest move on to the
  // next piece.
  const singleEnd = (i: number, g: number) => {
    if (i === lastSpanIdx && g === lastTextIdx) return;
    logger.debug(`Finished single line text. span: ${i}, text: ${g}`);
    if (g === spans[i].texts.length - 1 && i < lastSpanIdx) notifier().incrementSpan();
    else notifier().incrementText();
  };
  // With one page of ["ab"], ["cd", "ef"], the end of "ab" moves the line index to 1, the end of
  // "cd" moves the piece index to 1, and the end of "ef" changes nothing.
  const multiEnd = (i: number, hIdx: number, l: number) => {
    const lines = spans[i].lines;
    const lastLine = hIdx === lines.length - 1;
    const lastPiece = l === lines[hIdx].length - 1;
    if (i === lastSpanIdx && lastLine && l === lastTextIdx) return;
    logger.debug(`Finished multiline text. span: ${i}, line: ${hIdx}, text: ${l}`);
    if (lastLine && lastPiece && i < lastSpanIdx) notifier().incrementSpan();
    else if (lastPiece && !lastLine) notifier().incrementMultiLine();
    else if (!lastPiece) notifier().incrementMultiLineText();
  };

  const singleViews: ReactNode[] = [];
  const multiColumns: ReactNode[] = [];
  spans.forEach((span, i) => {
    if (span.isMultiLine) {
      const lines = span.lines.map((line, hIdx) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are places in the span
        <div key={hIdx} style={{ display: "grid" }}>
          <div style={{ gridArea: "1 / 1" }}>
            <HiddenWrappedTexts texts={line} suffix={measureSuffix} />
          </div>
          <div style={{ gridArea: "1 / 1", display: "flex", flexWrap: "wrap" }}>
            {line.map((piece, l) => {
              const key = `multiLineText${i}${hIdx}${l}`;
              if (i !== S) return null;
              // Both indices must have reached the piece. Pieces already passed meet the test as
              // well, so they stay mounted and whole. A waiting piece is a plain span, so its
              // `TypedPiece` is mounted, and its time starts, only when its turn comes.
              if (P.animatingMultiLineIdx < hIdx || P.animatingMultiLineTextIdx < l)
                return <span key={key}>{hidden(piece)}</span>;
              return (
                <TypedPiece
                  key={key}
                  piece={piece}
                  speed={span.speed}
                  pause={span.pause}
                  onEnd={() => multiEnd(i, hIdx, l)}
                />
              );
            })}
          </div>
        </div>
      ));
      if (i === S)
        multiColumns.push(
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: spans are pages in order
            key={`m${i}`}
            style={{ display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}
          >
            {lines}
          </div>,
        );
    }
    span.texts.forEach((piece, g) => {
      // The page number in the key makes React mount new pieces when the page turns, with their
      // time and their end report starting afresh.
      const key = `singleLineText${i}${g}`;
      if (i !== S) return;
      if (P.animatingTextIdx < g) singleViews.push(<span key={key}>{hidden(piece)}</span>);
      else
        singleViews.push(
          <TypedPiece
            key={key}
            piece={piece}
            speed={span.speed}
            pause={span.pause}
            onEnd={() => singleEnd(i, g)}
          />,
        );
    });
  });
  // Undefined when there are no pages; the bubble is then drawn empty.
  const current = spans[S];
  return (
    <LumoMascotMessageBox
      width={screen.width * 0.9}
      child={
        <div data-testid="rich-type-out" style={{ display: "grid", placeItems: "center" }}>
          <div
            style={{
              gridArea: "1 / 1",
              display: "grid",
              alignItems: "center",
              justifyItems: "start",
            }}
          >
            {current && !current.isMultiLine && (
              <div style={{ gridArea: "1 / 1" }}>
                <HiddenWrappedTexts texts={current.texts} suffix={measureSuffix} />
              </div>
            )}
            <div
              style={{ gridArea: "1 / 1", display: "flex", flexWrap: "wrap", rowGap: h(3, screen) }}
            >
              {singleViews}
            </div>
          </div>
          <div style={{ gridArea: "1 / 1" }}>{multiColumns}</div>
        </div>
      }
    />
  );
}

/*
 * Checks that a system card's entrance is remembered outside its row. A stubbed layout decides
 * which of the 40 rows are mounted: the view starts at the end, moves to the top so that the
 * newest row unmounts, then comes back. The sound count and the card's opacity show whether the
 * entrance ran again.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatMessage, ChatMessageLog } from "@/models/chat";
import { VYREUser } from "@/models/vyre_user";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { MessageList } from "./message_list";

afterEach(() => {
  // Unmounts first, while the stubbed layout is still there for the components to use.
  cleanup();
  vi.restoreAllMocks();
});

const bo = new VYREUser({ id: "user-bo", username: "bo" });

/** 40 messages, newest first, the newest a crew card. */
const MESSAGES = ChatMessageLog.of(
  Array.from(
    { length: 40 },
    (_, i) =>
      new ChatMessage({
        message: `m${39 - i}`,
        user: bo,
        timetoken: 17_000_000_000_000_000n + BigInt(39 - i),
        isTickerMessage: i === 0,
        tickerMessageType: i === 0 ? "crew" : null,
        data: null,
      }),
  ),
);

describe("the message list's system cards", () => {
  it("the newest card scrolled out and back comes settled, without its entrance or sound again", async () => {
    // The list starts at its end, where the newest message is.
    let offset = -100_000;
    // The stub calls back for the offset, so assigning `offset` and then scrolling is enough to
    // move the view.
    stubListLayout("message-rows", () => offset);
    const scope = kitTestScope();
    scope.render(<MessageList messages={MESSAGES} chatType="battle" collapsePlaceholder={false} />);
    await scope.advance(2100, 50);
    const sounds = () => scope.calls.filter((c) => c === "sound tickerMessage");
    expect(sounds()).toHaveLength(1);
    // Rows count from the oldest, so row 39 is position 40 − 1 − 39 = 0, the card.
    expect(mountedRows("message-rows")).toContain(39);
    offset = 0;
    scrollAround("message-rows");
    await scope.advance(16);
    // Without a real unmount the return would prove nothing.
    expect(mountedRows("message-rows")).not.toContain(39);
    offset = -100_000;
    scrollAround("message-rows");
    await scope.advance(16);
    expect(mountedRows("message-rows")).toContain(39);
    const card = screen.getByTestId("ticker-card-gamer").firstElementChild as HTMLElement;
    // One 16 ms step after the return the card is already fully opaque, where a new entrance would
    // still be under way.
    expect(card.style.opacity).toBe("1");
    // Waits as long as for the first entrance, so a late second sound would be counted too.
    await scope.advance(2100, 50);
    expect(sounds()).toHaveLength(1);
  });
});

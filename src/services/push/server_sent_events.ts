/** One event of a Server-Sent Events stream. */
export interface ServerSentEvent {
  event: string;
  data: string;
}

/**
 * Splits a Server-Sent Events byte stream into events, as the EventSource
 * parser does: lines end in LF, CRLF or CR; "data" lines join with LF;
 * comments and unknown fields are skipped; an event without data is dropped.
 */
export async function* readServerSentEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<ServerSentEvent> {
  const decoder = new TextDecoder();
  const reader = body.getReader();
  let buffer = "";
  let event = "";
  let data: string[] = [];
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (!done) buffer += decoder.decode(value, { stream: true });
      let match = /\r\n|\r|\n/.exec(buffer);
      // A lone CR at the end may be the first half of a CRLF still on its way,
      // unless the stream is over.
      while (match && (done || !(match[0] === "\r" && match.index === buffer.length - 1))) {
        const line = buffer.slice(0, match.index);
        buffer = buffer.slice(match.index + match[0].length);
        if (line === "") {
          if (data.length > 0) yield { event: event || "message", data: data.join("\n") };
          event = "";
          data = [];
        } else if (!line.startsWith(":")) {
          const colon = line.indexOf(":");
          const field = colon < 0 ? line : line.slice(0, colon);
          let text = colon < 0 ? "" : line.slice(colon + 1);
          if (text.startsWith(" ")) text = text.slice(1);
          if (field === "event") event = text;
          else if (field === "data") data.push(text);
        }
        match = /\r\n|\r|\n/.exec(buffer);
      }
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}

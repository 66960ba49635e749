import type { TestServer } from "../test_server.ts";

/** What a development result card shows; the backend reads it as it would a screenshot. */
export interface ResultCard {
  kills: number;
  position: number;
  result?: "win" | "loss";
  game?: string;
  /** Makes two otherwise equal cards different images. */
  note?: string;
}

export function resultCardText(card: ResultCard): string {
  return [
    `kills: ${card.kills}`,
    `position: ${card.position}`,
    ...(card.result ? [`result: ${card.result}`] : []),
    ...(card.game ? [`game: ${card.game}`] : []),
    ...(card.note ? [`note: ${card.note}`] : []),
  ].join("\n");
}

/**
 * Hands a result card in as the capture service would ("mode" other than
 * "manual") and gives the shard the backend made of it, without an id until
 * the app finalises it.
 */
export async function captureResult(
  server: TestServer,
  token: string,
  card: ResultCard,
  mode = "auto",
): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append("file", new Blob([resultCardText(card)]), "image.jpg");
  form.append("mode", mode);
  const response = await fetch(`${server.url}/guardian_process_image`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (response.status !== 201) throw new Error(`capture refused: ${response.status}`);
  return ((await response.json()) as { shard: Record<string, unknown> }).shard;
}

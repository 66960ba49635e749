import type { TestServer } from "../test_server.ts";

/** The reward token the ad stand-in gets from the backend for one finished ad view. */
export async function finishedAdSignature(server: TestServer, token: string): Promise<string> {
  const response = await server.post(
    "/__ads/rewarded-view",
    {},
    { Authorization: `Bearer ${token}` },
  );
  return ((await response.json()) as { signature: string }).signature;
}

import users from "@dev/backend/fixtures/users.json" with { type: "json" };
import { LOCAL_AUTH_SESSION_KEY } from "@/services/auth/local_auth_backend";

/** The local backend's one-time code unless the page is told another (`?otp=`). */
const DEFAULT_OTP = "123456";

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Signs the page in as a seeded player (by user id or user name) through the
 * local phone sign-in, and stores the session where the local sign-in reads
 * it, before the provider scope starts.
 */
export async function signInAsSeededPlayer(
  player: string,
  otp = DEFAULT_OTP,
): Promise<{ userId: string; switched: boolean }> {
  const user = users.find((u) => u.id === player || u.userName === player);
  if (user === undefined) throw new Error(`no seeded player "${player}"`);
  const stored = localStorage.getItem(LOCAL_AUTH_SESSION_KEY);
  const storedUid = stored === null ? null : (JSON.parse(stored) as { uid?: string }).uid;
  if (storedUid === user.id) return { userId: user.id, switched: false };
  const { verificationId } = await post("/__auth/phone/start", { phoneNumber: user.phoneNumber });
  const session = await post("/__auth/phone/verify", { verificationId, code: otp });
  localStorage.setItem(LOCAL_AUTH_SESSION_KEY, JSON.stringify(session));
  return { userId: user.id, switched: storedUid !== null && storedUid !== undefined };
}

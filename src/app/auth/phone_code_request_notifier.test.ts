/*
 * Checks the code request notifier in a state container, with no screen rendered. Each test builds
 * its own bed, where a recorder stands in for the call to the sign-in service, and then compares
 * the calls made, the order of the published states and the busy flag.
 */
import { describe, expect, it, vi } from "vitest";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { authenticationStateProvider } from "./authentication_state";
import { phoneCodeRequestProvider } from "./phone_code_request_notifier";

/** The screen's state and busy flag watched, with the code request recorded. */
async function requestBed() {
  const { container } = await stateTestBed();
  const sent: unknown[][] = [];
  vi.spyOn(container.read(authenticationProvider.notifier), "verifyPhoneNumber").mockImplementation(
    async (...args) => void sent.push(args),
  );
  const shown: string[] = [];
  // Collects every published otpState, so a test can check the order and not just the last value.
  container.listen(authenticationStateProvider, (_, next) => shown.push(next.otpState));
  // An auto-disposed provider needs a listener to stay alive; without this one the busy flag could
  // be lost between two reads.
  container.listen(phoneCodeRequestProvider, () => {});
  const requests = container.read(phoneCodeRequestProvider.notifier);
  const busy = () => container.read(phoneCodeRequestProvider);
  return { sent, shown, requests, busy };
}

describe("PhoneCodeRequestNotifier", () => {
  it("Continue with a valid number shows the sending and asks for a code; the button stays busy until settled", async () => {
    const { sent, shown, requests, busy } = await requestBed();
    await requests.continueWith("+919876543210");
    expect(shown).toEqual(["sending"]);
    expect(sent).toEqual([[false, "+919876543210"]]);
    // The service call has already resolved at this point, yet the flag is still up: on this path
    // only settled() lowers it.
    expect(busy()).toBe(true);
    requests.settled();
    expect(busy()).toBe(false);
  });

  it("Continue with an invalid number shows the sending, then the invalid number, and frees the button", async () => {
    const { sent, shown, requests, busy } = await requestBed();
    await requests.continueWith(null);
    expect(shown).toEqual(["sending", "invalidPhoneNumber"]);
    // A null number ends inside the notifier and does not reach the service.
    expect(sent).toEqual([]);
    expect(busy()).toBe(false);
  });

  it("Done on the keyboard asks for a code without showing the sending first", async () => {
    const { sent, shown, requests, busy } = await requestBed();
    await requests.request("+919876543210");
    // The empty middle list is what sets Done apart from Continue, which publishes "sending"
    // first.
    expect([sent, shown, busy()]).toEqual([[[false, "+919876543210"]], [], true]);
  });
});

/**
 * Runs a read that must fail and returns what it threw, so a test can check the failure.
 * Anything but an instance of `type` (or no failure at all) is itself a test failure.
 */
export function thrownBy<E>(read: () => unknown, type: abstract new (...args: never[]) => E): E {
  try {
    read();
  } catch (error) {
    if (error instanceof type) return error;
    throw error;
  }
  throw new Error("the read succeeded but should have failed");
}

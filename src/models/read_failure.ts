import { RecordReadError } from "@/core/record";

/**
 * Runs a reader that must fail and returns its error, so a test can check
 * which record and field it names. Anything but a `RecordReadError` (or no
 * failure at all) is itself a test failure.
 */
export function readFailure(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error("the read succeeded but should have failed");
}

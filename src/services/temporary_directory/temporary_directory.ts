import { provider } from "@/core/provider";

/** The app's temporary directory, which the account deletion empties. */
export interface TemporaryDirectory {
  /** Deletes the directory with everything in it. */
  deleteAll(): Promise<void>;
}

/** A browser keeps no temporary directory for the app: there is nothing to delete. */
const webTemporaryDirectory: TemporaryDirectory = { deleteAll: async () => {} };

export const temporaryDirectoryProvider = provider<TemporaryDirectory>(
  () => webTemporaryDirectory,
  { name: "temporaryDirectoryProvider" },
);

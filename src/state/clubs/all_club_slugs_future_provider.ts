import { futureProvider } from "@/core/provider";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";

/** Every club with its id, name, logo and colour. */
export const allClubSlugsFutureProvider = futureProvider(
  (ref) => ref.read(belongingRepositoryProvider).allClubSlugs(),
  { name: "allClubSlugsFutureProvider" },
);

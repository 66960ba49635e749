/** A navigation that cannot be carried out: unknown route name, missing parameter, redirect loop. */
export class NavigationError extends Error {
  override readonly name = "NavigationError";
}

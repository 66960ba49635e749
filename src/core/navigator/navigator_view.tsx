import { type CSSProperties, useSyncExternalStore } from "react";
import type { Navigator } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import { PageHost } from "./page_host";
import { isOpaque } from "./page_kind";
import type { RouteMatch } from "./route_def";

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly style?: CSSProperties;
}

/**
 * Renders the whole stack. Every page stays mounted while it is on the stack, or while it
 * plays its exit after leaving it; only the top takes input, and pages under an opaque page
 * are hidden.
 */
export function NavigatorView({ navigator, style }: NavigatorViewProps) {
  const shown = useSyncExternalStore(navigator.subscribe, navigator.getShown, navigator.getShown);
  const stack = shown.filter((page) => !page.leaving).map((page) => page.match);
  const visible = visibleEntries(stack);
  const topKey = stack[stack.length - 1]?.key;
  let index = -1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", ...style }}>
        {shown.map(({ match, leaving }) => {
          // A page that plays its exit shows, but takes no input.
          if (!leaving) index += 1;
          return (
            <PageHost
              key={match.key}
              navigator={navigator}
              match={match}
              top={match.key === topKey}
              visible={leaving || visible[index]}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The top entry shows, and so does each entry below a run of modal dialogs. */
export function visibleEntries(stack: readonly RouteMatch[]): boolean[] {
  const visible = stack.map(() => false);
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    visible[i] = true;
    if (isOpaque(stack[i].page)) break;
  }
  return visible;
}

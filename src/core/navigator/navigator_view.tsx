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
 * Renders the whole stack. Every page stays mounted while it is on the stack; only the top
 * takes input, and pages under an opaque page are hidden.
 */
export function NavigatorView({ navigator, style }: NavigatorViewProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  const visible = visibleEntries(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", ...style }}>
        {stack.map((match, index) => (
          <PageHost
            key={match.key}
            navigator={navigator}
            match={match}
            top={index === stack.length - 1}
            visible={visible[index]}
          />
        ))}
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

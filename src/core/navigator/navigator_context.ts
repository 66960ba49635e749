import { createContext } from "react";
import type { Navigator } from "./navigator";
import type { RouteMatch } from "./route_def";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The stack entry of the page a component is in. */
export const RouteMatchContext = createContext<RouteMatch | null>(null);

import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { CrowningFormName, CrowningFormProps } from "./crowning_form_props";

type LazyForm = LazyExoticComponent<ComponentType<CrowningFormProps>>;

/**
 * The forms the host can show, each loaded when first shown. A name without
 * a form of its own shows the first form.
 */
export const crowningForms: Readonly<Partial<Record<CrowningFormName, LazyForm>>> = {
  first: lazy(() =>
    import("./last_week_tab_crowning_animation").then((module) => ({
      default: module.LastWeekTabCrowningAnimation,
    })),
  ),
  second: lazy(() =>
    import("./last_week_tab_crowning_animation_v2").then((module) => ({
      default: module.LastWeekTabCrowningAnimationV2,
    })),
  ),
};

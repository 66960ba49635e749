import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { homeBackgroundAsset } from "@/values/shipped_assets";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";

export interface DynamicBackgroundPageProps {
  readonly page: ReactNode;
  /** The background's name in the city's folder: "rivals", "inventory", "shop", "home". */
  readonly pageName: string;
}

/** A home page on its city's background: the player's club city, "delhi" without one. */
export function DynamicBackgroundPage({ page, pageName }: DynamicBackgroundPageProps) {
  const user = useWatch(currUserStateProvider);
  return (
    <AppBackgroundImage assetPath={homeBackgroundAsset(user?.club?.name, pageName)} fit="fill">
      {page}
    </AppBackgroundImage>
  );
}

import { provider } from "@/core/provider";
import { ThemeStore } from "@/widgets/theme/theme_store";

/** The app's one `ThemeStore`. */
export const themeStoreProvider = provider(() => new ThemeStore(), { name: "themeStoreProvider" });

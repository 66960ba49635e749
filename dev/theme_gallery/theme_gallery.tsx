import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Navigator, NavigatorView } from "@/core/navigator";
import { HeroDialogRoute } from "@/widgets/hero_dialog_route";
import { ThemeStore, themeRootStyle } from "@/widgets/theme";
import "@/widgets/theme/fonts";
import "./theme_gallery.css";
import { DialogCard, GalleryPage } from "./gallery_page";

// A development page: the theme's text styles and the small shared views, on
// the dark theme, inside a navigator so that the dialog route can open.
// `?dialog` opens the dialog at start.

const theme = new ThemeStore().kDarkTheme;

const navigator = new Navigator({
  routes: [{ name: "gallery", path: "/", build: () => <GalleryPage theme={theme} /> }],
  initialLocation: "/",
});

if (new URLSearchParams(location.search).has("dialog")) {
  void navigator.pushPage(new HeroDialogRoute({ builder: () => <DialogCard /> }));
}

createRoot(document.getElementById("gallery")!).render(
  <StrictMode>
    <div style={{ ...themeRootStyle(theme), height: "100%" }}>
      <NavigatorView navigator={navigator} />
    </div>
  </StrictMode>,
);

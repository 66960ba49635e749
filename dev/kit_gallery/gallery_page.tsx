/*
 * Chooses what the gallery shows from one section key. A key of a fullScreen section gives that
 * view the whole area, without the app background or a title. Another known key shows that section
 * alone on the scrolling page. With no key, or an unknown one, the page lists the ordinary
 * sections and ends with links to the fullScreen ones.
 */
import { w } from "@/core/units";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { GallerySection } from "../theme_gallery/gallery_section";
import { type KitSection, kitSections } from "./kit_sections";

/**
 * The data-section attribute carries the key, as the full-screen branch does too, so a section can
 * be found in the page by the same name either way.
 */
function Section({ id, section }: { id: string; section: KitSection }) {
  return (
    <div data-section={id}>
      <GallerySection title={section.title}>{section.view()}</GallerySection>
    </div>
  );
}

/** One section filling the screen, or all of them in a scrolling list. */
export function GalleryPage({ section }: { section: string | null }) {
  // An unknown key also yields undefined, so a mistyped address falls back to the full list
  // instead of failing.
  const one = section === null ? undefined : kitSections[section];
  if (one?.fullScreen) {
    return (
      <div
        data-section={section}
        style={{ height: "100%", position: "relative", overflow: "hidden" }}
      >
        {one.view()}
      </div>
    );
  }
  // The link list appears only when no single section was found; its links set the section
  // parameter and reload the page with that key.
  return (
    <AppBackgroundImage>
      <div style={{ height: "100%", overflowY: "auto" }}>
        {one && section ? (
          <Section id={section} section={one} />
        ) : (
          Object.entries(kitSections)
            .filter(([, s]) => !s.fullScreen)
            .map(([id, s]) => <Section key={id} id={id} section={s} />)
        )}
        {!one && (
          <ul style={{ padding: w(24), lineHeight: 2, margin: 0 }}>
            {Object.entries(kitSections)
              .filter(([, s]) => s.fullScreen)
              .map(([id, s]) => (
                <li key={id}>
                  <a style={{ color: "#34B3EC" }} href={`?section=${id}`}>
                    {s.title}
                  </a>
                </li>
              ))}
          </ul>
        )}
      </div>
    </AppBackgroundImage>
  );
}

/*
 * Draws a titled row of tappable service icons. The service list sets the order, and the service's
 * name serves as key, test id, label, analytics type and, apart from Discord, icon file name. A
 * tap looks up the address in the links map and passes it to `openOutsidePage`, which shows the
 * failure text when the address cannot be opened.
 */
import { sp, useScreenSize } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { boldTextStyle } from "@/widgets/theme";
import { openOutsidePage } from "./open_outside_page";
import { FOLLOW_US_SERVICES, type FollowUsService, followUsLinks } from "./settings_links";

/**
 * Shared by the drawn mark and the picture icons so that the row stays even.
 */
const ICON_SIZE = 30;

/** The chat service's mark, drawn here rather than shipped as a picture. */
function DiscordMark() {
  // The path uses a 24-unit grid that the view box scales to the icon size, so changing the size
  // needs no change to the path.
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#fff"
        d="M5 6.2C6.7 5 8.6 4.5 9.7 4.4l.4.9c1.3-.2 2.6-.2 3.8 0l.4-.9c1.1.1 3 .6 4.7 1.8 1.6 2.5 2.4 5.3 2.2 8.6-1.6 1.2-3.2 2-4.8 2.4l-.9-1.4c.6-.2 1.1-.5 1.6-.8l-.4-.3c-2.9 1.3-6.2 1.3-9.1 0l-.4.3c.5.3 1 .6 1.6.8l-.9 1.4c-1.6-.4-3.2-1.2-4.8-2.4-.3-3.3.5-6.1 2.2-8.6zM9 13.6c.8 0 1.5-.8 1.5-1.7S9.8 10.2 9 10.2s-1.5.8-1.5 1.7.7 1.7 1.5 1.7zm6 0c.8 0 1.5-.8 1.5-1.7s-.7-1.7-1.5-1.7-1.5.8-1.5 1.7.7 1.7 1.5 1.7z"
      />
    </svg>
  );
}

function ServiceIcon({ service }: { service: FollowUsService }) {
  // Must come before the file path is built. The other names map straight to files, as "youtube"
  // does to `youtube.svg`, so a new service needs a picture of that name.
  if (service === "discord") return <DiscordMark />;
  return (
    <img
      src={assetUrl(`assets/svgs/social_media/${service}.svg`)}
      alt=""
      width={ICON_SIZE}
      height={ICON_SIZE}
    />
  );
}

/** "Follow us at" and the product's four social channels, each opened outside the app. */
export function FollowUsBlock({
  open,
}: {
  /** Opens an address outside the app; false when it cannot be opened. */
  open?: (url: string) => boolean;
}) {
  const screen = useScreenSize();
  // Holds an entry for each listed service; the `?? ""` at the tap satisfies the type of
  // `Map.get`.
  const links = followUsLinks();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
      <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>
        Follow us at
      </span>
      <div style={{ display: "flex", width: "100%", justifyContent: "space-evenly" }}>
        {FOLLOW_US_SERVICES.map((service) => (
          <LumoGestureDetector
            key={service}
            testId={`follow-${service}`}
            label={service}
            logAnalytics
            buttonType="followOn"
            parameters={{ type: service }}
            onTap={() =>
              openOutsidePage(links.get(service) ?? "", `Unable to open link for ${service}`, open)
            }
            child={<ServiceIcon service={service} />}
          />
        ))}
      </div>
    </div>
  );
}

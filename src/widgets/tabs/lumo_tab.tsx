/*
 * Draws one tab icon, picking its picture and colouring from two flags, selected and notification.
 * A notification picks a separate picture shown in its own colours; otherwise the plain picture
 * serves as a mask over a solid tint, which lets the colour fade between states. Selection also
 * changes the top padding, and that is what moves the icon.
 */
import { h, useScreenSize } from "@/core/units";
import { assetUrl } from "@/values/assets";

export interface LumoTabProps {
  readonly selected: boolean;
  /** The tab key, which is also the icon's name. */
  readonly name: string;
  readonly notification: boolean;
}

/** The icon tint: dimmed when neither selected nor flagged, none when flagged (its own colours), else white. */
export function iconColor(selected: boolean, notification: boolean): string | null {
  // Tested first, so a flagged tab has no tint whether or not it is selected.
  if (notification) return null;
  return selected ? "#ffffff" : "rgba(255, 255, 255, 0.4)";
}

/**
 * For example, "shop" with a notification gives "assets/svgs/tabs/shop_notification.svg", so each
 * tab name needs both pictures.
 */
export function tabIconAsset(name: string, notification: boolean): string {
  return `assets/svgs/tabs/${name}${notification ? "_notification" : ""}.svg`;
}

/**
 * In design units. With paddings of 15 and 6 the unselected tab uses 49 of its 50 units, so a
 * taller icon would no longer fit.
 */
export const TAB_ICON_HEIGHT = 28;

/** One icon of the home tab bar; the selected icon rises. */
export function LumoTab({ selected, name, notification }: LumoTabProps) {
  const screen = useScreenSize();
  const tint = iconColor(selected, notification);
  const src = assetUrl(tabIconAsset(name, notification));
  const size = h(TAB_ICON_HEIGHT, screen);
  return (
    <div
      data-testid={`tab-${name}`}
      data-selected={selected}
      style={{
        height: h(50, screen),
        boxSizing: "border-box",
        paddingTop: h(selected ? 5 : 15, screen),
        paddingBottom: h(6, screen),
        transition: "padding-top 200ms ease-in-out",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {tint === null ? (
        <img src={src} alt={name} style={{ width: size, height: size }} />
      ) : (
        <div
          role="img"
          aria-label={name}
          style={{
            width: size,
            height: size,
            backgroundColor: tint,
            WebkitMaskImage: `url("${src}")`,
            maskImage: `url("${src}")`,
            WebkitMaskSize: "contain",
            maskSize: "contain",
            WebkitMaskRepeat: "no-repeat",
            maskRepeat: "no-repeat",
            transition: "background-color 200ms ease-in-out",
          }}
        />
      )}
    </div>
  );
}

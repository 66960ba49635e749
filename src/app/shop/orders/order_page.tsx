/*
 * Gives the order screens a common frame and decides which of three bodies fills it. A caller
 * passes the async value it watches, a retry callback and a function that draws the loaded data.
 * An error is shown even when an earlier value is still held.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigator";
import type { AsyncValue } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { safePop } from "@/util/navigator_extension";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle } from "@/widgets/theme";

/**
 * An order screen's page: the app bar with its title and back, then what a
 * load gave: its view, the retry view after a failure, or the loader.
 */
export function OrderPage<T>({
  title,
  value,
  onRetry,
  children,
}: {
  readonly title: string;
  /**
   * A load that ends in null or undefined without an error keeps the loader up, as does any other
   * falsy value such as 0 or "".
   */
  readonly value: AsyncValue<T | null | undefined>;
  readonly onRetry: () => void;
  /**
   * Called during render with a truthy value, so callers need no null check.
   */
  readonly children: (value: T) => ReactNode;
}) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <AppBackgroundImage>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <LumoAppBar
          title={
            <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "#fff" }}>
              {title}
            </span>
          }
          onBack={() => safePop(navigator)}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {value.hasValue && !value.hasError && value.value ? (
            children(value.value)
          ) : value.hasError ? (
            <RetryWidget onRetry={onRetry} />
          ) : (
            <Loader />
          )}
        </div>
      </div>
    </AppBackgroundImage>
  );
}

/*
 * Lays out the page for editing the user name and holds what its parts share: one text controller,
 * one form state and one reference to the input. On opening it selects the current name and has
 * the backend check it. The field and the button both receive the controller and the callback for
 * being done, so either can finish the edit. While the page is open, the app's lifecycle moves the
 * focus into and out of the field.
 */
import { useEffect, useRef, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import { userIdentityProvider } from "@/repositories/user_identity";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { appRouteObserver } from "@/util/app_route_observer";
import { unfocus } from "@/util/focus_scope";
import { VYRERoutes } from "@/values/vyre_routes";
import { Motion } from "@/widgets/animation/motion";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { PaintedTextWidget } from "@/widgets/text/painted_text_widget";
import { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { Form, FormState } from "@/widgets/text_field/form";
import { boldItalicTextStyle } from "@/widgets/theme";
import { ContinueButton, UpdateUsernameButton } from "./update_username_buttons";
import { usernameTextProvider } from "./username_providers";
import { UsernameTextField } from "./username_text_field";

export interface SetUsernameScreenProps {
  readonly onDone: () => void;
  /** "Continue" (the player is led on elsewhere) instead of "Save". */
  readonly continueButton: boolean;
}

/**
 * Changing the user name: the field starts with the current name, which the
 * backend checks at once; the backend's verdict shows on the field.
 */
export function SetUsernameScreen({ onDone, continueButton }: SetUsernameScreenProps) {
  const screen = useScreenSize();
  const container = useContainer();
  // Created in the state initialiser so that the same object lasts through every render; the form
  // and the field must both hold this one.
  const [form] = useState(() => new FormState());
  const focusNode = useRef<HTMLInputElement | null>(null);
  // The name is read once and not watched, so a later change of the provider does not overwrite
  // what the player is typing. A missing name becomes an empty field.
  const [controller] = useState(
    () => new TextEditingController(container.read(usernameTextProvider) ?? ""),
  );
  useRouteAwareAnalytics(VYRERoutes.set_username, appRouteObserver);

  // Once, when the screen opens.
  useOnMount(() => {
    const text = controller.text;
    // Selects the whole name, so the first key typed replaces it: "kiran" is selected from 0 to 5.
    focusNode.current?.setSelectionRange(0, text.length);
    // Puts the call off until the running mount work has returned. The second argument, true, asks
    // for a check only; commitUsername passes false to send the change.
    queueMicrotask(() => {
      void container.read(userIdentityProvider.notifier).updateUserName(text, true);
    });
  });
  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        // Every state other than "resumed" closes the keyboard, and coming back focuses the field
        // again. The subscription's return value serves as the cleanup, and the empty dependency
        // list keeps it to one subscription per mount.
        if (state === "resumed") focusNode.current?.focus();
        else void unfocus();
      }),
    [],
  );

  // Both components take the same props, so the choice is made once here. The capital letter is
  // needed for JSX to treat the variable as a component and not as an HTML tag.
  const Button = continueButton ? ContinueButton : UpdateUsernameButton;
  return (
    <div
      data-testid="set-username-screen"
      role="presentation"
      onPointerDown={(event) => {
        // Presses bubble up from the children, so without this test a tap on the field itself
        // would take its focus away. A press anywhere else, the button included, closes the
        // keyboard.
        if (!(event.target instanceof HTMLInputElement)) void unfocus();
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        background: "transparent",
        transition: "all 300ms",
      }}
    >
      <Motion
        enter={{ path: "right", delay: 200, duration: 500 }}
        style={{ position: "absolute", left: -w(26, screen), top: -w(160, screen), zIndex: 0 }}
      >
        <PaintedTextWidget fontSize={sp(120, screen)} text="Username" />
      </Motion>
      <div style={{ position: "relative", zIndex: 1 }}>
        <LumoAppBar
          toolbarHeight={h(120, screen)}
          height={h(120, screen)}
          title={
            <Motion enter={{ path: "left", duration: 500 }}>
              <span style={{ ...boldItalicTextStyle, fontSize: sp(32, screen), color: "white" }}>
                Update your username
              </span>
            </Motion>
          }
        />
      </div>
      <div
        style={{
          position: "relative",
          zIndex: 1,
          margin: `${h(20, screen)}px ${w(38, screen)}px`,
        }}
      >
        <Form formKey={form}>
          <Motion enter={{ path: "above", distance: h(50, screen) / 39, duration: 300 }}>
            <UsernameTextField
              formKey={form}
              controller={controller}
              onDone={onDone}
              focusNode={focusNode}
              autofocus
            />
          </Motion>
          <Motion enter={{ path: "above", delay: 400, duration: 300 }}>
            <div style={{ height: h(2, screen) }} />
          </Motion>
        </Form>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: "relative",
          zIndex: 1,
          padding: `0 ${w(38, screen)}px`,
          marginBottom: h(23, screen),
        }}
      >
        <Button controller={controller} onDone={onDone} />
      </div>
    </div>
  );
}

/*
 * Asks for the user's name, has the backend accept it and then hands over to the game half. The
 * button and the keyboard are two ways to submit, and both end in accept, which keeps the name,
 * starts the exit animations and calls onDone after a delay. When the half opens again, the kept
 * name is put back into the field and sent once more, without leaving the half. The text
 * controller is shared by the field, the button and the code here.
 */
import { useEffect, useRef, useState } from "react";
import { busyStateProvider, UpdateUsernameYellowButton, UsernameTextField } from "@/app/username";
import { useOnMount } from "@/core/lifecycle";
import { useBackHandler } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import { userIdentityProvider } from "@/repositories/user_identity";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { unfocus } from "@/util/focus_scope";
import { setState } from "@/util/notifier_extensions";
import { Motion } from "@/widgets/animation/motion";
import { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { Form, FormState } from "@/widgets/text_field/form";
import { boldItalicTextStyle } from "@/widgets/theme";
import { tmpUsernameNotifierProvider } from "./tmp_username_provider";

/** From an accepted name to the game half. */
export const NAME_HALF_EXIT_MS = 1000;

/** The first half of the game-and-name step: "What do we call you?". */
export function UserNameAnimation({ onDone }: { readonly onDone: () => void }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // Created through the state initialiser, so the same form and controller last for the
  // component's whole life.
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => new TextEditingController());
  const focusNode = useRef<HTMLInputElement | null>(null);
  // Takes away the button's entrance animation; it does not move the step on. That is left to
  // isDone.
  const [isSubmitted, setSubmitted] = useState(false);
  const [isDone, setDone] = useState(false);
  const live = useRef(true);
  // The delayed call in accept goes through this ref, so it reaches the callback of the latest
  // render, not the one current when the name was accepted.
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  // The route is never left from here.
  useBackHandler(() => true);

  // Trims first, so " neo_one " goes out as "neo_one". The false is sent as validateOnly.
  const send = (text: string) =>
    container.read(userIdentityProvider.notifier).updateUserName(text.trim(), false);

  const accept = () => {
    setState(tmpUsernameNotifierProvider, container, controller.text.trim());
    setDone(true);
    // 1000 ms matches the exit of the heading and the field, 400 ms of delay plus 600 ms of
    // movement. The check skips the call if the half has been unmounted meanwhile.
    clockDelay(clock, NAME_HALF_EXIT_MS, () => {
      if (live.current) onDoneRef.current();
    });
  };

  useOnMount(() => void container.read(audioCacheProvider).play(SoundEvents.ftueFadeIn));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the half opens
  useEffect(() => {
    live.current = true;
    // Runs on the next frame and replaces whatever the field holds, even with an empty text when
    // no name was kept.
    const refill = clock.requestFrame(() => {
      const kept = container.read(tmpUsernameNotifierProvider);
      controller.text = kept;
      // An accepted resend only marks the name as submitted. accept is not called, so the user
      // stays here and can still change the name.
      if (kept !== "") void send(kept).then((ok) => live.current && setSubmitted(ok));
    });
    return () => {
      live.current = false;
      clock.cancelFrame(refill);
    };
  }, []);

  // The keyboard's "done": the name goes as a change; accepted, the half leaves.
  const submitByKeyboard = () => {
    // Marked busy before the request starts, since the answer arrives later.
    setState(busyStateProvider, container, true);
    void send(controller.text).then((ok) => {
      if (!live.current) return;
      // A refusal (ok is false) clears the busy state so the user can try again; an accepted name
      // leaves it set while the half moves out.
      setState(busyStateProvider, container, ok);
      setSubmitted(ok);
      if (ok) accept();
    });
  };

  return (
    <div
      data-testid="ftue-name-half"
      role="presentation"
      onPointerDown={(event) => {
        // A press anywhere but on an input takes the focus away from the field.
        if (!(event.target instanceof HTMLInputElement)) void unfocus();
      }}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1 }} />
      <Motion
        enter={{ path: "left", delay: 1000, duration: 200 }}
        exit={{ path: "right", delay: 400, duration: 600 }}
        leaving={isDone}
      >
        <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "white" }}>
          What do we call you?
        </span>
      </Motion>
      <div style={{ height: h(40, screen) }} />
      <Motion
        enter={{ path: "below", delay: 1000, duration: 200 }}
        exit={{ path: "right", delay: 400, duration: 600 }}
        leaving={isDone}
        style={{ width: w(280, screen), height: h(110, screen) }}
      >
        <Form formKey={form}>
          <UsernameTextField
            formKey={form}
            controller={controller}
            onDone={() => setSubmitted(true)}
            focusNode={focusNode}
            autofocus={false}
            onSubmitOverride={submitByKeyboard}
          />
        </Form>
      </Motion>
      <div style={{ flex: 1 }} />
      <Motion
        testId="username-continue-motion"
        enter={isSubmitted ? undefined : { path: "zoom", delay: 200, duration: 400 }}
        exit={{ path: "zoom", delay: 500, duration: 600 }}
        leaving={isDone}
        style={{ width: w(280, screen) }}
      >
        <UpdateUsernameYellowButton controller={controller} onDone={accept} />
      </Motion>
      <div style={{ height: h(15, screen) }} />
    </div>
  );
}

/*
 * Renders the commit buttons of the user-name screens, in blue and in orange. A press runs the
 * function from useCommitUsername, which reads the controller's text at that moment, so typing
 * needs no re-render here. The shared busyStateProvider flag drives the loading look, so a commit
 * begun from the keyboard shows on these buttons as well. The verdict on the name is not handled
 * here; the text field shows it through its own providers.
 */
import { useWatch } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { BlueLumoButton } from "@/widgets/buttons/blue_lumo_button";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import type { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { boldItalicTextStyle } from "@/widgets/theme";
import type { CommitPath } from "./commit_username";
import { useCommitUsername } from "./use_commit_username";
import { busyStateProvider } from "./username_providers";

export interface UsernameButtonProps {
  readonly controller: TextEditingController;
  readonly onDone: () => void;
}

function Label({ text }: { text: string }) {
  const screen = useScreenSize();
  return (
    <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), letterSpacing: 0 }}>
      {text}
    </span>
  );
}

function BlueCommitButton({
  controller,
  onDone,
  path,
  text,
}: UsernameButtonProps & { path: CommitPath; text: string }) {
  // The text field checks this same flag before it acts on the keyboard's "done", so a commit from
  // either side holds back the other.
  const busy = useWatch(busyStateProvider);
  const commit = useCommitUsername(path, controller, onDone);
  // The test id comes from the label: "Save" gives username-save, so a new label also changes the
  // id. When idle, undefined leaves aria-busy out altogether, where false would be written as the
  // text "false".
  return (
    <div data-testid={`username-${text.toLowerCase()}`} aria-busy={busy || undefined}>
      <BlueLumoButton
        text={<Label text={text} />}
        width={0}
        aspectRatio={5}
        isLoading={busy}
        enabled={!busy}
        buttonType={AnalyticsButtonType.setUsername}
        parameters={{}}
        onPressed={() => void commit()}
      />
    </div>
  );
}

/** "Save": the blue commit button of the user-name screen. */
export function UpdateUsernameButton(props: UsernameButtonProps) {
  return <BlueCommitButton {...props} path="save" text="Save" />;
}

/** "Continue" of the user-name screen opened to lead somewhere: reloads the player on success. */
export function ContinueButton(props: UsernameButtonProps) {
  return <BlueCommitButton {...props} path="continue" text="Continue" />;
}

/** "Continue" in accent orange: the first-time flow's commit of the name. */
export function UpdateUsernameYellowButton({ controller, onDone }: UsernameButtonProps) {
  const busy = useWatch(busyStateProvider);
  // Despite its "Continue" label this button takes the "save" path, the same as
  // UpdateUsernameButton. Its test id equals the one ContinueButton ends up with.
  const commit = useCommitUsername("save", controller, onDone);
  return (
    <div data-testid="username-continue" aria-busy={busy || undefined}>
      <LumoButton
        child={<Label text="Continue" />}
        width={0}
        aspectRatio={5}
        color={LUMO_ORANGE}
        glowRadius={18}
        playSound
        borderSide={null}
        disabledAlpha={127}
        isLoading={busy}
        logAnalytics
        buttonType={AnalyticsButtonType.setUsername}
        parameters={{}}
        onPressed={() => void commit()}
      />
    </div>
  );
}

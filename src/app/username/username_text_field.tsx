import type { RefObject } from "react";
import { useWatch } from "@/core/provider";
import { h, r, sp, useScreenSize } from "@/core/units";
import {
  CommonTextFormField,
  type TextEditingController,
} from "@/widgets/text_field/common_text_form_field";
import type { FormState } from "@/widgets/text_field/form";
import { boldTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { useCommitUsername } from "./use_commit_username";
import {
  busyStateProvider,
  errorStateProvider,
  suffixIconStateProvider,
} from "./username_providers";
import { FailedSuffixWidget, SuccessSuffixWidget } from "./username_suffix_icons";

const STEEL_BLUE = 0xff4682b4;

export interface UsernameTextFieldProps {
  readonly formKey: FormState;
  readonly controller: TextEditingController;
  readonly onDone: () => void;
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  readonly autofocus: boolean;
  /** Runs instead of the field's own commit when the keyboard's "done" is pressed. */
  readonly onSubmitOverride?: () => void;
}

/**
 * The user-name field: the backend's verdict as the icon at its end and the
 * backend's message under it. An empty text never shows an error.
 */
export function UsernameTextField({
  controller,
  onDone,
  focusNode,
  autofocus,
  onSubmitOverride,
}: UsernameTextFieldProps) {
  const screen = useScreenSize();
  const icon = useWatch(suffixIconStateProvider);
  const error = useWatch(errorStateProvider);
  const busy = useWatch(busyStateProvider);
  const commit = useCommitUsername("keyboard", controller, onDone);
  const text = { ...boldTextStyle, fontSize: sp(16, screen), color: "white" };
  return (
    <CommonTextFormField
      testId="username-field"
      autofocus={autofocus}
      autovalidateMode="always"
      controller={controller}
      focusNode={focusNode}
      keyboardType="visiblePassword"
      fillColor={STEEL_BLUE}
      borderColor={STEEL_BLUE}
      borderRadius={r(6, screen)}
      cardHeight={h(39, screen)}
      cardMargin={`${h(3, screen)}px 0 ${h(4, screen)}px`}
      topMarginOnToErrorText={h(3, screen)}
      padding="0"
      style={text}
      decoration={{
        hintText: "Enter your username",
        hintStyle: {
          ...regularItalicTextStyle,
          fontSize: sp(16, screen),
          color: "rgba(255, 255, 255, 0.5)",
        },
        suffixIcon:
          icon === "success" ? (
            <SuccessSuffixWidget />
          ) : icon === "failed" ? (
            <FailedSuffixWidget />
          ) : null,
        suffixMinWidth: 32,
        suffixMinHeight: 32,
      }}
      // The field shows the backend's verdict on the text it holds now.
      validator={() => (controller.text === "" ? null : error)}
      onChanged={() => undefined}
      onSaved={() => undefined}
      onFieldSubmitted={() => {
        // Like the buttons, "done" waits for a name in flight.
        if (busy) return;
        if (onSubmitOverride) {
          onSubmitOverride();
          onDone();
          return;
        }
        void commit();
      }}
    />
  );
}

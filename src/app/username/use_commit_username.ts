/*
 * Ties a user-name commit to the life of the component that starts it. The returned function
 * gathers the current text, the container, the clock and an abort signal when called and hands
 * them to commitUsername; unmounting aborts that signal.
 */
import { useEffect, useRef } from "react";
import { useContainer } from "@/core/provider";
import { useClock } from "@/core/timeline";
import type { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { type CommitPath, commitUsername } from "./commit_username";

/** A commit of the field's name by one path, ended with the view that made it. */
export function useCommitUsername(
  path: CommitPath,
  controller: TextEditingController,
  onDone: () => void,
): () => Promise<boolean> {
  const container = useContainer();
  const clock = useClock();
  const gone = useRef(new AbortController());
  const latest = useRef(onDone);
  // Refreshed at each render, so a commit that ends after a re-render calls the newest onDone.
  latest.current = onDone;
  useEffect(() => {
    // An aborted controller cannot be reset, so each mount gets a new one; otherwise a remount
    // under Strict Mode would start with a dead signal.
    const view = new AbortController();
    gone.current = view;
    return () => view.abort();
  }, []);
  return () =>
    commitUsername(path, {
      container,
      clock,
      text: controller.text,
      onDone: () => latest.current(),
      signal: gone.current.signal,
    });
}

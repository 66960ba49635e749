/*
 * Reads document.activeElement again at each focus change and returns whether it is a text field.
 */
import { useEffect, useState } from "react";
import { isTextField } from "@/util/focus_scope";

/** Whether the on-screen keyboard is up: a text field holds the focus. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const update = () => {
      const active = document.activeElement;
      setOpen(active !== null && isTextField(active));
    };
    document.addEventListener("focusin", update);
    document.addEventListener("focusout", update);
    // Catches a field already focused at mount, for which no focusin would arrive.
    update();
    return () => {
      document.removeEventListener("focusin", update);
      document.removeEventListener("focusout", update);
    };
  }, []);
  return open;
}

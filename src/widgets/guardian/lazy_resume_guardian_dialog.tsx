import { lazy, Suspense } from "react";
import type { ResumeGuardianDialogProps } from "./resume_guardian_dialog";

const Dialog = lazy(() =>
  import("./resume_guardian_dialog").then((m) => ({ default: m.ResumeGuardianDialog })),
);

/** The resume dialog, its code loaded when it is first asked for: most starts never show it. */
export function LazyResumeGuardianDialog(props: ResumeGuardianDialogProps) {
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  );
}

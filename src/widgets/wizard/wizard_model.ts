import { defineRecord, f } from "@/core/record";

/** Where a multi-step flow stands: its step count, the current step (from 0) and the bar's fill (0..100). */
export class WizardModel extends defineRecord(
  "WizardModel",
  {
    maxCount: f.int(),
    currentIndex: f.int(),
    progress: f.int(),
  },
  { noJson: true },
) {}

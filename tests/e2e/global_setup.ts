import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** One value per end-to-end run, so work done once per run can tell it is done. */
    e2eRunId: string;
  }
}

export default function setup(project: TestProject): void {
  project.provide("e2eRunId", `${process.pid}-${Date.now()}`);
}

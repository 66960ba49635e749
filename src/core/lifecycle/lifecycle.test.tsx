/*
 * Mounts small components to check how the lifecycle hooks treat an unmount that React reverses at
 * once and one that lasts. `useOwned` and `useOnUnmount` put their work off by a microtask, so
 * their tests flush microtasks between changing the tree and asserting. `useOnMount` acts within
 * the mount effect, so its test asserts straight after rendering.
 */
import { act, render } from "@testing-library/react";
import { Activity, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { useOnMount } from "./use_on_mount";
import { useOnUnmount } from "./use_on_unmount";
import { useOwned } from "./use_owned";

class Resource {
  static made: Resource[] = [];
  disposed = false;
  /**
   * Holds the value of `disposed` at each use, so a `true` in it means an effect met a dead
   * object.
   */
  readonly uses: boolean[] = [];
  constructor() {
    Resource.made.push(this);
  }
  use(): void {
    this.uses.push(this.disposed);
  }
}

function Owner({ onValue }: { readonly onValue: (value: Resource) => void }) {
  const resource = useOwned(
    () => new Resource(),
    (value) => {
      value.disposed = true;
    },
  );
  // Called while rendering, so the test sees the object of each render, including one that
  // replaces a disposed object.
  onValue(resource);
  useEffect(() => resource.use(), [resource]);
  return null;
}

async function microtasks(): Promise<void> {
  await act(async () => {
    // A disposal queued by a cleanup needs one turn of the microtask queue; five turns leave room
    // for follow-up work, and `act` applies the renders it causes.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("useOwned (rendered in StrictMode)", () => {
  it("keeps one live object through the rehearsal remount and disposes it once the view goes", async () => {
    Resource.made = [];
    const seen = new Set<Resource>();
    const view = render(<Owner onValue={(value) => seen.add(value)} />);
    await microtasks();
    const [resource] = [...seen];
    // The set counts distinct objects, so repeated renders with the same resource still give 1.
    expect(seen.size).toBe(1);
    expect(resource.disposed).toBe(false);
    // No effect of the view ever met a disposed object.
    expect(resource.uses.every((disposed) => !disposed)).toBe(true);
    view.unmount();
    // The cleanup has only queued the disposal by now; it runs in the flush below.
    expect(resource.disposed).toBe(false);
    await microtasks();
    expect(resource.disposed).toBe(true);
  });

  it("gives a view shown again after its object was disposed a new one, and renders with it", async () => {
    Resource.made = [];
    let latest: Resource | null = null;
    const tree = (mode: "visible" | "hidden") => (
      <Activity mode={mode}>
        <Owner
          onValue={(value) => {
            latest = value;
          }}
        />
      </Activity>
    );
    const view = render(tree("visible"));
    await microtasks();
    const first = latest as unknown as Resource;
    // Hiding an `Activity` runs the effect cleanups but keeps the refs, so `useOwned` still holds
    // the first object, now marked disposed, when the view is shown again.
    view.rerender(tree("hidden"));
    await microtasks();
    expect(first.disposed).toBe(true);
    view.rerender(tree("visible"));
    await microtasks();
    const second = latest as unknown as Resource;
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
    // Only the last use counts here: on showing, the effect first runs with the old object, and
    // the rerender from `useOwned` then hands it the new one.
    expect(second.uses.at(-1)).toBe(false);
  });
});

function Once({ name, runs }: { readonly name: string; readonly runs: string[] }) {
  useOnMount(() => runs.push(name));
  return null;
}

describe("useOnMount (rendered in StrictMode)", () => {
  it("runs once per view, not again on the rehearsal remount, and again for a new view", () => {
    const runs: string[] = [];
    const view = render(<Once key="a" name="a" runs={runs} />);
    view.rerender(<Once key="a" name="a" runs={runs} />);
    expect(runs).toEqual(["a"]);
    // A new key makes React mount a fresh component, whose `done` ref starts at false again.
    view.rerender(<Once key="b" name="b" runs={runs} />);
    expect(runs).toEqual(["a", "b"]);
  });
});

function Leaving({ runs }: { readonly runs: string[] }) {
  useOnUnmount(() => runs.push("gone"));
  return null;
}

describe("useOnUnmount (rendered in StrictMode)", () => {
  it("runs once the view has gone for good, not on the rehearsal unmount", async () => {
    const runs: string[] = [];
    const view = render(<Leaving runs={runs} />);
    await microtasks();
    // The rehearsal's cleanup queued a check too, but the effect had set `mounted` back to true
    // before that check ran.
    expect(runs).toEqual([]);
    view.unmount();
    await microtasks();
    expect(runs).toEqual(["gone"]);
  });
});

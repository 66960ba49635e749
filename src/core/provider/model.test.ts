/*
 * Runs random operations against real providers and against a plain array model, and compares the
 * two. The generators draw node specs and operations, and buildGraph turns the specs into
 * providers plus an expected function that recomputes each node from the source values. During a
 * run, values mirrors the notifier states and listeners keeps the last value each callback
 * reported, so both must be updated in step with the container.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type Listenable,
  Notifier,
  NotifierProvider,
  type Provider,
  ProviderContainer,
  provider,
  type Ref,
} from "./index";

class Source extends Notifier<number> {
  build(): number {
    return 0;
  }
}

/*
 * Random graphs of derived providers over a few notifier sources, driven by
 * random operations. After every operation each read must equal a direct
 * computation from the sources, and each listener must have seen exactly the
 * current value (synchronously, without duplicates).
 */

type NodeSpec = { deps: number[]; parity: boolean[]; autoDispose: boolean };

const SOURCES = 3;

/**
 * The deps are unbounded numbers, reduced by modulo where they are used, so a shrunk spec is still
 * a valid graph. The three parity flags cover the longest deps list.
 */
const graphArb = fc.array(
  fc.record({
    deps: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }),
    parity: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
    autoDispose: fc.boolean(),
  }),
  { minLength: 1, maxLength: 8 },
);

const opArb = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), i: fc.nat(), v: fc.integer({ min: -3, max: 3 }) }),
  fc.record({ kind: fc.constant("listen" as const), i: fc.nat() }),
  fc.record({ kind: fc.constant("unlisten" as const), i: fc.nat() }),
  fc.record({ kind: fc.constant("invalidate" as const), i: fc.nat() }),
  fc.record({ kind: fc.constant("read" as const), i: fc.nat() }),
);

function buildGraph(specs: NodeSpec[]) {
  const sources = Array.from(
    { length: SOURCES },
    (_, i) => new NotifierProvider(() => new Source(), { name: `s${i}` }),
  );
  // Node k may depend on sources and on nodes before it.
  const nodes: Provider<number>[] = [];
  // The modulo keeps the graph free of cycles: node 2 with d = 9 gets 9 % 5 = 4, which is
  // nodes[1], and can never reach itself or a later node.
  const pick = (k: number, d: number): Listenable<number> =>
    d % (SOURCES + k) < SOURCES ? sources[d % (SOURCES + k)] : nodes[(d % (SOURCES + k)) - SOURCES];
  specs.forEach((spec, k) => {
    nodes.push(
      provider(
        (ref: Ref) =>
          spec.deps.reduce((sum, d, j) => {
            const dep = pick(k, d);
            // Some edges watch only the parity, through select.
            const value = spec.parity[j]
              ? ref.watch(dep.provider.select((x) => Math.abs((x as number) % 2)))
              : ref.watch(dep);
            // Tripling the sum makes the order of dependencies count: values 2 then 1 give 16, but
            // 1 then 2 give 14.
            return sum * 3 + value;
          }, 1),
        { name: `n${k}`, autoDispose: spec.autoDispose },
      ),
    );
  });
  // Repeats the builder's arithmetic without providers, so a change to one formula must be made in
  // both. Going in spec order means out already holds the earlier nodes.
  const expected = (values: number[]): number[] => {
    const out: number[] = [];
    specs.forEach((spec, k) => {
      out.push(
        spec.deps.reduce((sum, d, j) => {
          const idx = d % (SOURCES + k);
          const raw = idx < SOURCES ? values[idx] : out[idx - SOURCES];
          return sum * 3 + (spec.parity[j] ? Math.abs(raw % 2) : raw);
        }, 1),
      );
    });
    return out;
  };
  return { sources, nodes, expected };
}

describe("model: random graphs and operations", () => {
  it("reads and listeners always match a direct computation", () => {
    fc.assert(
      fc.property(graphArb, fc.array(opArb, { maxLength: 40 }), (specs, ops) => {
        const { sources, nodes, expected } = buildGraph(specs);
        const c = new ProviderContainer();
        const values = Array(SOURCES).fill(0);
        const listeners = new Map<number, { stop: () => void; last: number }>();
        for (const op of ops) {
          const i = op.kind === "set" ? op.i % SOURCES : op.i % nodes.length;
          if (op.kind === "set") {
            values[i] = op.v;
            c.read(sources[i].notifier).state = op.v;
          } else if (op.kind === "listen" && !listeners.has(i)) {
            // Reading first seeds last, so the first callback already has a previous value to be
            // checked against.
            const entry = { stop: () => {}, last: c.read(nodes[i]) };
            entry.stop = c.listen(nodes[i], (prev, next) => {
              expect(prev).toBe(entry.last);
              expect(next).not.toBe(prev);
              entry.last = next;
            });
            listeners.set(i, entry);
          } else if (op.kind === "unlisten") {
            listeners.get(i)?.stop();
            listeners.delete(i);
          } else if (op.kind === "invalidate") {
            // No source changes here, so the expected values stay the same and a listener called
            // with an equal value fails the test.
            c.invalidate(nodes[i]);
          }
          const want = expected(values);
          // Nothing is awaited before this check, so a notification delivered late fails it.
          for (const [k, entry] of listeners) expect(entry.last).toBe(want[k]);
          if (op.kind === "read") expect(c.read(nodes[i])).toBe(want[i]);
        }
        const want = expected(values);
        nodes.forEach((n, k) => {
          expect(c.read(n)).toBe(want[k]);
        });
        c.dispose();
      }),
      { numRuns: 300 },
    );
  });
});

import { family, Notifier, notifierProvider, provider } from "@/core/provider";
import { type CancelTimer, timersProvider } from "@/core/timeline";
import { ClubModel } from "@/models/club_model";
import { RandomGenerator } from "@/util/random_generator";

export const SHUFFLE_MS = 250;
export const REVEAL_MS = 400;
const VISIBLE = 4;

/** The random source of the club shuffle; tests give a seeded one. */
export const clubShuffleRandomProvider = provider<() => RandomGenerator>(
  () => () => new RandomGenerator(Math.floor(Math.random() * 2 ** 32)),
  { name: "clubShuffleRandomProvider" },
);

/**
 * The joining screen's club carousel: positions 0 to 3 are on screen. It
 * shuffles clubs from outside into view while the player waits, then
 * reveals the battle's clubs one by one.
 */
export class ClubsListStateNotifier extends Notifier<ClubModel[]> {
  private timer: CancelTimer | null = null;
  private rand!: RandomGenerator;

  constructor(private readonly clubs: readonly ClubModel[]) {
    super();
  }

  build(): ClubModel[] {
    this.rand = this.ref.read(clubShuffleRandomProvider)();
    this.ref.onDispose(() => this.cancel());
    return [...this.clubs];
  }

  private cancel(): void {
    this.timer?.();
    this.timer = null;
  }

  startRandomising(): void {
    this.cancel();
    this.timer = this.ref.read(timersProvider).every(SHUFFLE_MS, () => this.randomise());
  }

  /** Swaps one visible club with one out of view; with four clubs or fewer nothing moves. */
  randomise(): void {
    const list = [...this.state];
    if (list.length <= VISIBLE) return;
    const a = this.rand.nextInt(VISIBLE);
    const b = this.rand.nextInt(list.length - VISIBLE) + VISIBLE;
    [list[a], list[b]] = [list[b], list[a]];
    this.state = list;
  }

  setFinalClubs(clubs: readonly ClubModel[]): void {
    const padded = [...clubs];
    while (padded.length < VISIBLE) padded.push(ClubModel.empty());
    this.cancel();
    let tick = 0;
    this.timer = this.ref.read(timersProvider).every(REVEAL_MS, () => {
      tick++;
      this.setClubForTick(tick, padded);
    });
  }

  /** Places club t−1; past the end of the list, or of the state, the reveal stops. */
  setClubForTick(t: number, clubs: readonly ClubModel[]): void {
    if (t > clubs.length || t > this.state.length) {
      this.cancel();
      return;
    }
    const list = [...this.state];
    list[t - 1] = clubs[t - 1];
    this.state = list;
  }
}

export const clubsStateNotifierProvider = family(
  (clubs: readonly ClubModel[]) =>
    notifierProvider(() => new ClubsListStateNotifier(clubs), { autoDispose: true }),
  { name: "clubsStateNotifierProvider" },
);

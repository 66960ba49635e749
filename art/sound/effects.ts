/*
 * Builds the samples of the sound effects and of a looping theme. Each effect is a function made
 * by make: when called, it creates a fresh Synth, lets a draw function mix voices into it, and
 * returns the buffer that finish has levelled. The helpers bell, click, whoosh, thud and coins add
 * ready-made groups of voices to that Synth. Voices are summed, so their start times in seconds,
 * not the order of the calls, decide what is heard when. theme drives a wrapping Synth by itself.
 */
import { hz, Synth } from "./synth.ts";

/**
 * Every sound effect file by name, as a recipe for the synthesiser. The
 * palette: soft sine and triangle bells in A minor pentatonic for rewards,
 * filtered noise for motion (swipes, spins, impacts), short clicks for taps.
 * Rewards rise, failures fall; the rarer the prize, the longer the phrase.
 */
type Recipe = () => Float32Array;

/**
 * The second voice sits an octave higher at a quarter of the gain and dies away sooner, which
 * gives a struck sound. The release takes up nine tenths of the duration, so the note starts
 * fading almost at once.
 */
const bell = (s: Synth, note: string, at: number, dur = 0.5, gain = 0.5) =>
  s
    .tone({ f: hz(note), at, dur, gain, attack: 0.003, release: dur * 0.9 })
    .tone({ f: hz(note) * 2, at, dur: dur * 0.6, gain: gain * 0.25, release: dur * 0.5 });

const click = (s: Synth, at: number, f = 1800, gain = 0.5) =>
  s
    .tone({ f, to: f * 0.5, at, dur: 0.035, gain, attack: 0.001, release: 0.03 })
    .noise({ at, dur: 0.02, gain: gain * 0.3, low: 0.6 });

/**
 * With attack and release at half the duration each, the noise swells to the middle and sinks
 * again. The low-pass opens from 0.03 to 0.25 for a rising sweep and closes the other way when up
 * is false.
 */
const whoosh = (s: Synth, at: number, dur: number, up = true, gain = 0.5) =>
  s.noise({
    at,
    dur,
    gain,
    attack: dur * 0.5,
    release: dur * 0.5,
    low: up ? 0.03 : 0.25,
    lowTo: up ? 0.25 : 0.03,
  });

const thud = (s: Synth, at: number, f = 110, gain = 0.8) =>
  s
    .tone({ f, to: f * 0.45, at, dur: 0.25, gain, attack: 0.002, release: 0.22 })
    .noise({ at, dur: 0.08, gain: gain * 0.4, low: 0.08 });

const coins = (s: Synth, at: number, count: number, spread: number, seed: number) => {
  let x = seed;
  for (let i = 0; i < count; i++) {
    // A small repeatable random sequence: the same seed gives the same coins on each run. From
    // seed 7 the first x is 114404, so that coin sounds about 0.015 s after the start, at 2704 Hz.
    x = (x * 9301 + 49297) % 233280;
    const t = at + (i / count) * spread + (x / 233280) * 0.03;
    const f = 2600 + (x % 900);
    s.tone({ f, at: t, dur: 0.09, gain: 0.22, attack: 0.001, release: 0.08 }).tone({
      f: f * 1.5,
      at: t,
      dur: 0.06,
      gain: 0.1,
      release: 0.05,
    });
  }
};

/**
 * finish scales the mix to peak, so the gains inside a recipe only balance its voices against each
 * other; to make a whole effect louder or softer, change peak. After the soft clip a peak of 0.7
 * comes out near 0.81. Sound past the given seconds is cut, so a longer tail needs a longer buffer
 * too.
 */
const make =
  (seconds: number, draw: (s: Synth) => void, peak = 0.7): Recipe =>
  () => {
    const s = new Synth(seconds);
    draw(s);
    return s.finish(peak);
  };

export const effects: Record<string, Recipe> = {
  "buttonTap.mp3": make(0.08, (s) => click(s, 0, 1500, 0.6), 0.5),
  "coinFalling.mp3": make(0.9, (s) => coins(s, 0, 10, 0.6, 7)),
  "coinWithCurrencyFalling.mp3": make(1.2, (s) => {
    coins(s, 0, 14, 0.8, 3);
    s.seq(["A5", "C6", "E6"], 0.1, { dur: 0.3, gain: 0.3, at: 0.05 });
  }),
  "found.mp3": make(0.7, (s) =>
    s.seq(["E5", "A5", "C6"], 0.09, { dur: 0.4, gain: 0.4, wave: "triangle" }),
  ),
  "ftueHighlight.mp3": make(0.6, (s) => {
    bell(s, "E6", 0, 0.5, 0.35);
    bell(s, "A6", 0.08, 0.45, 0.25);
  }),
  "goldShard.mp3": make(1.0, (s) => {
    thud(s, 0, 140, 0.5);
    s.seq(["A5", "C6", "E6", "A6"], 0.07, { dur: 0.5, gain: 0.35, at: 0.05 });
  }),
  "homeBPTick.mp3": make(0.06, (s) => click(s, 0, 2400, 0.4), 0.45),
  "keypadTyping1.mp3": make(0.05, (s) => click(s, 0, 1100, 0.5), 0.45),
  "keypadTyping2.mp3": make(0.05, (s) => click(s, 0, 1350, 0.5), 0.45),
  "homeShardSlot.mp3": make(0.35, (s) => {
    thud(s, 0, 180, 0.5);
    bell(s, "E6", 0.02, 0.3, 0.25);
  }),
  "letsBattle.mp3": make(1.2, (s) => {
    thud(s, 0, 90);
    thud(s, 0.25, 90);
    s.seq(["A3", "E4", "A4"], 0.12, { at: 0.45, dur: 0.5, gain: 0.4, wave: "saw" });
    whoosh(s, 0.4, 0.6, true, 0.3);
  }),
  "platinumShard.mp3": make(1.4, (s) => {
    thud(s, 0, 120, 0.5);
    s.seq(["A5", "C6", "E6", "G6", "A6"], 0.07, { dur: 0.7, gain: 0.32, at: 0.05 });
    s.tone({ f: hz("A6"), at: 0.4, dur: 0.9, gain: 0.15, vib: [0.2, 6] });
  }),
  "resultTable.mp3": make(0.8, (s) => {
    whoosh(s, 0, 0.35, true, 0.4);
    thud(s, 0.32, 130, 0.6);
  }),
  "searching.mp3": make(1.6, (s) => {
    for (let i = 0; i < 4; i++)
      s.tone({ f: hz("E5"), to: hz("A5"), at: i * 0.4, dur: 0.25, gain: 0.25, wave: "triangle" });
  }),
  "dadaduzuvsYesterdaySwipe.mp3": make(0.4, (s) => whoosh(s, 0, 0.35, false, 0.5)),
  "welcomeCity.mp3": make(1.8, (s) => {
    // A step of 0 starts the notes together, so seq plays a chord here.
    s.seq(["A3", "C4", "E4"], 0, { dur: 1.6, gain: 0.25, wave: "triangle", attack: 0.2 });
    s.seq(["E5", "A5", "C6", "E6"], 0.15, { at: 0.2, dur: 0.8, gain: 0.3 });
  }),
  "xpBarProgress.mp3": make(0.9, (s) =>
    s.tone({ f: hz("A4"), to: hz("A5"), dur: 0.85, gain: 0.3, wave: "triangle", attack: 0.05 }),
  ),
  "xpLevelUp.mp3": make(1.6, (s) => {
    s.seq(["A4", "C5", "E5", "A5", "C6"], 0.08, { dur: 0.5, gain: 0.35, wave: "triangle" });
    bell(s, "E6", 0.45, 1.0, 0.35);
    // Subtracting the low-passed part leaves the airy top of the noise as a shimmer.
    s.noise({ at: 0.45, dur: 0.8, gain: 0.1, low: 0.5, high: true });
  }),
  "nudgeReferredUser.mp3": make(0.45, (s) => {
    bell(s, "C6", 0, 0.2, 0.35);
    bell(s, "C6", 0.18, 0.25, 0.35);
  }),
  "dadaduzuvTransition.mp3": make(0.9, (s) => {
    whoosh(s, 0, 0.6, true, 0.45);
    s.tone({ f: hz("A3"), to: hz("A4"), at: 0.1, dur: 0.6, gain: 0.25, wave: "triangle" });
  }),
  "ticker.mp3": make(0.25, (s) => {
    bell(s, "A5", 0, 0.12, 0.3);
    bell(s, "E6", 0.08, 0.15, 0.25);
  }),
  "bpIncrease.mp3": make(0.5, (s) => s.seq(["C6", "E6", "G6"], 0.05, { dur: 0.2, gain: 0.3 })),
  "carouselSlide.mp3": make(0.3, (s) => whoosh(s, 0, 0.25, true, 0.4)),
  "shardCycling.mp3": make(0.5, (s) => {
    for (let i = 0; i < 5; i++) click(s, i * 0.08, 1900 + i * 120, 0.35);
  }),
  "shardImpact.mp3": make(0.6, (s) => {
    thud(s, 0, 80, 0.9);
    s.noise({ dur: 0.3, gain: 0.25, low: 0.5, high: true });
  }),
  "shardLucky.mp3": make(1.2, (s) => {
    s.seq(["E5", "G5", "A5", "C6", "E6"], 0.07, { dur: 0.5, gain: 0.35 });
    bell(s, "A6", 0.35, 0.8, 0.3);
  }),
  "shardSlot.mp3": make(0.3, (s) => {
    thud(s, 0, 200, 0.45);
    click(s, 0.01, 2200, 0.3);
  }),
  "shardUnlucky.mp3": make(0.9, (s) =>
    s.seq(["E4", "C4", "A3"], 0.16, { dur: 0.4, gain: 0.35, wave: "triangle" }),
  ),
  "success.mp3": make(0.9, (s) => {
    s.seq(["C5", "E5", "G5"], 0.08, { dur: 0.35, gain: 0.35, wave: "triangle" });
    bell(s, "C6", 0.24, 0.6, 0.35);
  }),
  "energyEarned.mp3": make(0.9, (s) => {
    s.tone({ f: 300, to: 1200, dur: 0.35, gain: 0.25, wave: "saw" });
    bell(s, "E6", 0.3, 0.5, 0.3);
  }),
  "lootboxBLNT.mp3": make(1.0, (s) => {
    s.tone({ f: hz("E4"), to: hz("A3"), dur: 0.8, gain: 0.35, wave: "triangle", vib: [0.3, 5] });
    thud(s, 0.05, 90, 0.3);
  }),
  "lootboxLuckyCredits.mp3": make(1.3, (s) => {
    coins(s, 0.1, 16, 0.9, 11);
    s.seq(["A5", "C6", "E6", "A6"], 0.08, { dur: 0.4, gain: 0.28 });
  }),
  "lootboxNudge.mp3": make(0.45, (s) => {
    thud(s, 0, 160, 0.5);
    thud(s, 0.18, 180, 0.4);
  }),
  "lootBoxOpen.mp3": make(1.2, (s) => {
    thud(s, 0, 100, 0.7);
    whoosh(s, 0.05, 0.5, true, 0.35);
    s.seq(["A5", "E6", "A6"], 0.09, { at: 0.25, dur: 0.6, gain: 0.3 });
  }),
  "lootboxSpin.mp3": make(1.5, (s) => {
    // The factor grows with i, so the gaps widen like a wheel losing speed: the first clicks fall
    // at 0, 0.104 and 0.216 s.
    for (let i = 0; i < 14; i++) click(s, i * 0.1 * (1 + i * 0.04), 1600, 0.35);
  }),
  "gachaSpin.mp3": make(1.8, (s) => {
    for (let i = 0; i < 18; i++) click(s, i * 0.09 * (1 + i * 0.03), 1400 + (i % 2) * 300, 0.35);
    whoosh(s, 0, 1.6, true, 0.15);
  }),
  "battleLootOpen.mp3": make(1.4, (s) => {
    thud(s, 0, 90, 0.8);
    whoosh(s, 0, 0.8, true, 0.4);
    s.seq(["A4", "E5", "A5", "C6"], 0.1, { at: 0.3, dur: 0.6, gain: 0.3, wave: "triangle" });
  }),
  "commonWin.mp3": make(0.8, (s) => s.seq(["A5", "C6"], 0.1, { dur: 0.45, gain: 0.35 })),
  "rareWin.mp3": make(1.1, (s) => s.seq(["A5", "C6", "E6"], 0.1, { dur: 0.6, gain: 0.35 })),
  "epicWin.mp3": make(1.5, (s) => {
    s.seq(["A4", "C5", "E5", "A5", "C6", "E6"], 0.08, { dur: 0.7, gain: 0.3, wave: "triangle" });
    bell(s, "A6", 0.5, 0.9, 0.3);
  }),
  "legendaryWin.mp3": make(2.4, (s) => {
    s.seq(["A3", "E4", "A4"], 0, { dur: 2.2, gain: 0.2, wave: "triangle", attack: 0.1 });
    s.seq(["A4", "C5", "E5", "G5", "A5", "C6", "E6", "G6"], 0.07, { dur: 0.8, gain: 0.28 });
    bell(s, "A6", 0.6, 1.6, 0.35);
    s.noise({ at: 0.6, dur: 1.4, gain: 0.08, low: 0.6, high: true });
  }),
  "gachaSpinLong.mp3": make(3.2, (s) => {
    for (let i = 0; i < 30; i++) click(s, i * 0.08 * (1 + i * 0.03), 1400 + (i % 3) * 200, 0.32);
    whoosh(s, 0, 3, true, 0.12);
  }),
  "reveal.mp3": make(1.6, (s) => {
    // Attack and release add up to the full 1.4 s, so the noise peaks at 1.0 s, just when the bell
    // below comes in.
    s.noise({ dur: 1.4, gain: 0.3, attack: 1.0, release: 0.4, low: 0.02, lowTo: 0.4 });
    bell(s, "E6", 1.0, 0.6, 0.3);
  }),
  "champFade1.mp3": make(1.2, (s) => {
    whoosh(s, 0, 0.5, true, 0.4);
    s.tone({ f: hz("A2"), at: 0.3, dur: 0.8, gain: 0.5, attack: 0.01 });
  }),
  "champFade2.mp3": make(1.2, (s) => {
    whoosh(s, 0, 0.5, true, 0.4);
    s.tone({ f: hz("E3"), at: 0.3, dur: 0.8, gain: 0.5, attack: 0.01 });
  }),
  "battletrack.mp3": make(4.0, (s) => {
    // Eight beats of half a second fill the 4 s, with a thud on the beat and a hiss halfway to the
    // next.
    for (let b = 0; b < 8; b++) {
      thud(s, b * 0.5, 70, 0.6);
      s.noise({ at: b * 0.5 + 0.25, dur: 0.05, gain: 0.12, low: 0.7, high: true });
    }
    s.seq(["A2", "A2", "C3", "G2"], 1, { dur: 0.9, gain: 0.35, wave: "saw" });
  }),
  "glitchLetsBegin.mp3": make(0.9, (s) => {
    // The remainder scatters the pitches without a random source: 200, 537, 874, 311, 648 and 985
    // Hz.
    for (let i = 0; i < 6; i++)
      s.tone({ f: 200 + ((i * 337) % 900), at: i * 0.06, dur: 0.05, gain: 0.3, wave: "square" });
    s.noise({ at: 0.36, dur: 0.4, gain: 0.3, low: 0.4 });
    thud(s, 0.4, 90, 0.5);
  }),
};

/**
 * The theme: an 8-bar loop (A minor, F, C, G) at 100 beats a minute: a soft
 * pad, a round bass, a plucked arpeggio and light hats. Tails wrap around so
 * the loop has no seam.
 */
export function theme(): Float32Array {
  const beat = 0.6;
  // Eight bars of four beats make 19.2 s. Looping must be on, since the last bar's pad runs past
  // the end and has to wrap into the first.
  const s = new Synth(beat * 32, true);
  const chords = [
    ["A3", "C4", "E4"],
    ["F3", "A3", "C4"],
    ["C4", "E4", "G4"],
    ["G3", "B3", "D4"],
  ];
  const bass = ["A2", "F2", "C3", "G2"];
  for (let bar = 0; bar < 8; bar++) {
    const at = bar * beat * 4;
    const c = chords[bar % 4];
    // Each pad note lasts 4.4 beats in a 4-beat bar, so neighbouring chords overlap by 0.24 s
    // while one fades and the next swells.
    for (const n of c) {
      s.tone({
        f: hz(n),
        at,
        dur: beat * 4.4,
        gain: 0.12,
        wave: "triangle",
        attack: 0.4,
        release: 1.2,
      });
      // A quieter sine 0.3 percent sharp beats slowly against the note, about 0.66 times a second
      // at A3, and gives the pad some movement.
      s.tone({ f: hz(n) * 1.003, at, dur: beat * 4.4, gain: 0.06, attack: 0.5, release: 1.2 });
    }
    s.tone({ f: hz(bass[bar % 4]), at, dur: beat * 1.8, gain: 0.35, attack: 0.01, release: 0.6 });
    s.tone({
      f: hz(bass[bar % 4]),
      at: at + beat * 2.5,
      dur: beat * 1.2,
      gain: 0.28,
      attack: 0.01,
      release: 0.5,
    });
    // Lifts the chord one octave by raising the digit in each name: A3, C4, E4 becomes A4, C5, E5,
    // C5. This works because the names hold a single digit.
    const arp = [c[0], c[1], c[2], c[1]].map((n) => n.replace(/\d/, (d) => String(Number(d) + 1)));
    for (let i = 0; i < 8; i++) {
      // Every second bar drops its last pluck, which leaves a breath before the next bar.
      if (bar % 2 === 1 && i === 7) continue;
      s.tone({
        f: hz(arp[i % 4]),
        at: at + i * (beat / 2),
        dur: 0.35,
        gain: 0.1,
        attack: 0.003,
        release: 0.3,
      });
    }
    // The hats fall halfway between the plucks, 0.15 s after each, with every second one a little
    // louder.
    for (let i = 0; i < 8; i++)
      s.noise({
        at: at + i * (beat / 2) + beat / 4,
        dur: 0.04,
        gain: i % 2 ? 0.05 : 0.03,
        low: 0.8,
        high: true,
      });
    for (let i = 0; i < 4; i += 2)
      s.tone({
        f: 90,
        to: 45,
        at: at + i * beat,
        dur: 0.18,
        gain: 0.25,
        attack: 0.002,
        release: 0.16,
      });
  }
  // finish skips its closing fade for a looping Synth, as a fade would leave a dip at the seam.
  return s.finish(0.6);
}

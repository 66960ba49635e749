/**
 * A tiny additive synthesiser: sine, triangle and softened square or saw
 * voices and filtered noise, each with an attack/release envelope, mixed into
 * one mono buffer. Everything is deterministic (seeded noise).
 */

export const RATE = 44100;
export type Wave = "sine" | "triangle" | "square" | "saw";

export interface Tone {
  /** start and end frequency in Hz (an exponential glide between them) */
  f: number;
  to?: number;
  at?: number;
  dur: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
  release?: number;
  /** vibrato depth in semitones and rate in Hz */
  vib?: [number, number];
}

export interface Noise {
  at?: number;
  dur: number;
  gain?: number;
  attack?: number;
  release?: number;
  /** one-pole low-pass coefficient 0..1 (1 = open), start and end */
  low?: number;
  lowTo?: number;
  /** subtract the low-passed signal for a high-pass sound */
  high?: boolean;
}

const NOTE: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** "A4" = 440 Hz; sharps with "#", flats with "b". */
export function hz(name: string): number {
  const m = /^([A-G])([#b]?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis = NOTE[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

export class Synth {
  readonly data: Float32Array;
  private seed = 12345;
  /** with `loop`, sound past the end wraps to the start (for seamless loops) */
  private readonly loop: boolean;
  constructor(seconds: number, loop = false) {
    this.data = new Float32Array(Math.ceil(seconds * RATE));
    this.loop = loop;
  }

  private put(i: number, v: number): void {
    if (this.loop) this.data[((i % this.data.length) + this.data.length) % this.data.length] += v;
    else if (i >= 0 && i < this.data.length) this.data[i] += v;
  }

  private envelope(t: number, dur: number, attack: number, release: number): number {
    if (t < attack) return t / attack;
    const left = dur - t;
    return left < release ? Math.max(0, left / release) ** 1.6 : 1;
  }

  tone(o: Tone): this {
    const { f, dur, wave = "sine", gain = 0.5, attack = 0.005, release = dur * 0.6 } = o;
    const to = o.to ?? f;
    const start = Math.round((o.at ?? 0) * RATE);
    const n = Math.round(dur * RATE);
    let phase = 0;
    let lp = 0;
    for (let k = 0; k < n; k++) {
      const t = k / RATE;
      let freq = f * (to / f) ** (t / dur);
      if (o.vib) freq *= 2 ** ((o.vib[0] * Math.sin(2 * Math.PI * o.vib[1] * t)) / 12);
      phase += freq / RATE;
      const p = phase % 1;
      let v: number;
      if (wave === "sine") v = Math.sin(2 * Math.PI * p);
      else if (wave === "triangle") v = 4 * Math.abs(p - 0.5) - 1;
      else if (wave === "square") v = p < 0.5 ? 1 : -1;
      else v = 2 * p - 1;
      // square and saw are softened so nothing buzzes
      if (wave === "square" || wave === "saw") {
        lp += 0.18 * (v - lp);
        v = lp;
      }
      this.put(start + k, v * gain * this.envelope(t, dur, attack, release));
    }
    return this;
  }

  noise(o: Noise): this {
    const { dur, gain = 0.3, attack = 0.002, release = dur * 0.7, low = 0.3, high = false } = o;
    const lowTo = o.lowTo ?? low;
    const start = Math.round((o.at ?? 0) * RATE);
    const n = Math.round(dur * RATE);
    let lp = 0;
    for (let k = 0; k < n; k++) {
      const t = k / RATE;
      this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
      const white = this.seed / 2147483648 - 1;
      const c = low + (lowTo - low) * (t / dur);
      lp += c * (white - lp);
      const v = high ? white - lp : lp;
      this.put(start + k, v * gain * this.envelope(t, dur, attack, release));
    }
    return this;
  }

  /** Notes one after another, `step` seconds apart. */
  seq(notes: string[], step: number, o: Omit<Tone, "f" | "at"> & { at?: number }): this {
    notes.forEach((name, i) => {
      this.tone({ ...o, f: hz(name), at: (o.at ?? 0) + i * step });
    });
    return this;
  }

  /** Scales to a peak of `peak` and rounds the edges with a gentle soft clip. */
  finish(peak = 0.7): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    const k = max > 0 ? peak / max : 1;
    for (let i = 0; i < this.data.length; i++)
      this.data[i] = Math.tanh(this.data[i] * k * 1.1) / Math.tanh(1.1);
    if (!this.loop) {
      const fade = Math.min(this.data.length, Math.round(0.004 * RATE));
      for (let i = 0; i < fade; i++) this.data[this.data.length - 1 - i] *= i / fade;
    }
    return this.data;
  }
}

/** 16-bit mono PCM WAV. */
export function wav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  }
  return out;
}

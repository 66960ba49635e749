/*
 * Guards the table that ties each sound effect to its file. The tests fix the order and number of
 * members, pin the file names that differ from their member, and look for the files on disk, so a
 * mistyped name fails here and not at playback.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AUDIO_ASSET_FOLDER, audioUrl, SoundEvents, soundEventFiles } from "./sound_events";

describe("SoundEvents", () => {
  it("has 48 members, in the order of the effect map, each with a file", () => {
    expect(SoundEvents.values).toHaveLength(48);
    // A map iterates in insertion order, so this compares the order as well as the names.
    expect([...soundEventFiles.keys()]).toEqual(SoundEvents.values);
    expect(SoundEvents.values.slice(0, 3)).toEqual([
      "buttonTap",
      "coinFalling",
      "coinWithCurrencyFalling",
    ]);
    expect(SoundEvents.values.slice(-3)).toEqual([
      "glitchLetsBegin",
      "champFadeIn1",
      "champFadeIn2",
    ]);
  });

  it.each([
    ["dadaduzuvYesterdaySwipe", "dadaduzuvsYesterdaySwipe.mp3"],
    ["tickerMessage", "ticker.mp3"],
    ["ftueRay", "reveal.mp3"],
    ["battleTrack", "battletrack.mp3"],
    ["ftueFadeIn", "champFade1.mp3"],
    ["champFadeIn1", "champFade1.mp3"],
    ["champFadeIn2", "champFade2.mp3"],
    ["lootBoxOpen", "lootBoxOpen.mp3"],
    ["lootboxBLNT", "lootboxBLNT.mp3"],
    ["homeBPTick", "homeBPTick.mp3"],
  ] as const)("%s plays %s", (member, file) => {
    expect(soundEventFiles.get(member)).toBe(file);
  });

  it("names every other member's file after the member", () => {
    // Members whose file name breaks the pattern; a new exception has to be added here or the next
    // check lists it.
    const renamed = new Set([
      "dadaduzuvYesterdaySwipe",
      "tickerMessage",
      "ftueRay",
      "battleTrack",
      "ftueFadeIn",
      "champFadeIn1",
      "champFadeIn2",
    ]);
    const mismatched = SoundEvents.values.filter(
      (member) => !renamed.has(member) && soundEventFiles.get(member) !== `${member}.mp3`,
    );
    expect(mismatched).toEqual([]);
  });

  it("has the text form SoundEvents.<name>", () => {
    expect(SoundEvents.stringOf(SoundEvents.buttonTap)).toBe("SoundEvents.buttonTap");
  });

  it("finds every file and the theme in the served audio folder", () => {
    // Three levels up from this folder is the project root, which holds the public folder.
    const folder = join(import.meta.dirname, "../../../public", AUDIO_ASSET_FOLDER);
    // The set drops the one shared file, so 48 members give 47 names; the theme belongs to no
    // member and is added by hand.
    const files = [...new Set(soundEventFiles.values()), "theme.mp3"];
    // Comparing the missing names with an empty list makes a failure show which files are absent.
    expect(files.filter((file) => !existsSync(join(folder, file)))).toEqual([]);
  });

  it("serves files from the audio folder under the base URL", () => {
    expect(audioUrl("ticker.mp3")).toBe(`${import.meta.env.BASE_URL}assets/audios/ticker.mp3`);
  });
});

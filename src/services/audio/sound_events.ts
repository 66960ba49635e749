import { defineEnum, type EnumMember } from "@/core/record";
import { assetUrl } from "@/values/assets";

/** The folder, under the app's asset root, that holds every sound of the app. */
export const AUDIO_ASSET_FOLDER = "assets/audios/";

/**
 * The file of each effect, in the order the effect cache loads them. A few
 * files do not match their member's name, and two members share one file.
 */
const SOUND_EVENT_FILES = [
  ["buttonTap", "buttonTap.mp3"],
  ["coinFalling", "coinFalling.mp3"],
  ["coinWithCurrencyFalling", "coinWithCurrencyFalling.mp3"],
  ["found", "found.mp3"],
  ["ftueHighlight", "ftueHighlight.mp3"],
  ["goldShard", "goldShard.mp3"],
  ["homeBPTick", "homeBPTick.mp3"],
  ["keypadTyping1", "keypadTyping1.mp3"],
  ["keypadTyping2", "keypadTyping2.mp3"],
  ["homeShardSlot", "homeShardSlot.mp3"],
  ["letsBattle", "letsBattle.mp3"],
  ["platinumShard", "platinumShard.mp3"],
  ["resultTable", "resultTable.mp3"],
  ["searching", "searching.mp3"],
  ["dadaduzuvYesterdaySwipe", "dadaduzuvsYesterdaySwipe.mp3"],
  ["welcomeCity", "welcomeCity.mp3"],
  ["xpBarProgress", "xpBarProgress.mp3"],
  ["xpLevelUp", "xpLevelUp.mp3"],
  ["nudgeReferredUser", "nudgeReferredUser.mp3"],
  ["dadaduzuvTransition", "dadaduzuvTransition.mp3"],
  ["tickerMessage", "ticker.mp3"],
  ["bpIncrease", "bpIncrease.mp3"],
  ["carouselSlide", "carouselSlide.mp3"],
  ["shardCycling", "shardCycling.mp3"],
  ["shardImpact", "shardImpact.mp3"],
  ["shardLucky", "shardLucky.mp3"],
  ["shardSlot", "shardSlot.mp3"],
  ["shardUnlucky", "shardUnlucky.mp3"],
  ["success", "success.mp3"],
  ["energyEarned", "energyEarned.mp3"],
  ["lootboxBLNT", "lootboxBLNT.mp3"],
  ["lootboxLuckyCredits", "lootboxLuckyCredits.mp3"],
  ["lootboxNudge", "lootboxNudge.mp3"],
  ["lootBoxOpen", "lootBoxOpen.mp3"],
  ["lootboxSpin", "lootboxSpin.mp3"],
  ["gachaSpin", "gachaSpin.mp3"],
  ["battleLootOpen", "battleLootOpen.mp3"],
  ["commonWin", "commonWin.mp3"],
  ["epicWin", "epicWin.mp3"],
  ["rareWin", "rareWin.mp3"],
  ["legendaryWin", "legendaryWin.mp3"],
  ["gachaSpinLong", "gachaSpinLong.mp3"],
  ["ftueRay", "reveal.mp3"],
  ["ftueFadeIn", "champFade1.mp3"],
  ["battleTrack", "battletrack.mp3"],
  ["glitchLetsBegin", "glitchLetsBegin.mp3"],
  ["champFadeIn1", "champFade1.mp3"],
  ["champFadeIn2", "champFade2.mp3"],
] as const;

/** The short sound effects of the app; a member's text form is "SoundEvents.<name>". */
export const SoundEvents = defineEnum(
  "SoundEvents",
  SOUND_EVENT_FILES.map(([member]) => member),
);
export type SoundEvents = EnumMember<typeof SoundEvents>;

/** Effect to file name, in the order above. */
export const soundEventFiles: ReadonlyMap<SoundEvents, string> = new Map(SOUND_EVENT_FILES);

/** The served URL of a file in the audio folder. */
export function audioUrl(file: string): string {
  return assetUrl(`${AUDIO_ASSET_FOLDER}${file}`);
}

/*
 * Checks the theme music player on an audio back end that records its calls. `setUp` builds the
 * player with the remote switch on or off; the tests then start, pause, resume or set the volume
 * and compare the logged operations and reports. The last test builds its own container so that
 * reading remote configuration itself fails.
 */
import { describe, expect, it } from "vitest";
import { MissingOverrideError, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { RecordingErrorReporter, soundTestScope } from "@/main/testing/sound_test_scope";
import { vyreThemeAudioPlayerProvider } from "@/services/audio/audio_providers";
import { errorReporterProvider } from "@/util/error_reporter";
import { audioPlayerFactoryProvider } from "./sound_back_end_providers";
import { FakeAudioBackEnd } from "./testing/fake_audio_player";
import { THEME_AUDIO_URL, THEME_PLAYER_ID } from "./vyre_theme_audio_player";

function setUp(enableThemeAudio = true) {
  const scope = soundTestScope({ enableThemeAudio });
  const theme = scope.container.read(vyreThemeAudioPlayerProvider);
  return { ...scope, theme, player: scope.audio.player(THEME_PLAYER_ID) };
}

describe("VYREThemeAudioPlayer", () => {
  it("makes a looping player and plays nothing until asked", () => {
    const { player } = setUp();
    expect(player.releaseMode).toBe("loop");
    // Construction makes no call on the player, unlike the effect cache, which preloads in its
    // constructor.
    expect(player.calls).toEqual([]);
  });

  it("plays the theme at the music volume, a tenth by default", async () => {
    const { theme, player, setFtue } = setUp();
    await theme.play();
    expect(player.playing).toEqual({ url: THEME_AUDIO_URL, volume: 0.1 });
    expect(THEME_AUDIO_URL).toBe(`${import.meta.env.BASE_URL}assets/audios/theme.mp3`);
    // Nothing in the class listens for this change: `musicVolume` is read inside `play`, so it
    // takes the second call to carry 0.6 to the player.
    setFtue({ musicVolume: 0.6 });
    await theme.play();
    expect(player.playing?.volume).toBe(0.6);
  });

  it("plays nothing when remote configuration turns the theme off, yet resumes and pauses", async () => {
    const { theme, player } = setUp(false);
    await theme.play();
    await theme.resume();
    await theme.pause();
    // `play` returns before it touches the player, while `resume` and `pause` do not look at the
    // switch, so two operations remain of three calls.
    expect(player.operations()).toEqual(["resume", "pause"]);
  });

  it("reads the remote setting at each play", async () => {
    const { theme, player, settings } = setUp(false);
    await theme.play();
    settings.enableThemeAudio = true;
    await theme.play();
    // The call made while the switch was off leaves no entry, so the one "play" comes from the
    // second call on the same instance.
    expect(player.operations()).toEqual(["play"]);
  });

  // The second column is how `showReal` writes the volume in the report: 1 becomes "1.0", while
  // the player still receives the number 1.
  it.each([
    [0.5, "0.5"],
    [1, "1.0"],
  ])("sets the volume %s", async (volume, shown) => {
    const { theme, player, reporter } = setUp();
    await theme.setVolume(volume);
    expect(player.calls).toEqual([{ operation: "setVolume", volume }]);
    player.failures.setVolume = new Error("bad volume");
    await theme.setVolume(volume);
    expect(reporter.reports.map((r) => r.phrase)).toEqual([
      `seting volume for audio for theme song to ${shown}`,
    ]);
  });

  it.each([
    ["play", "playing audio for theme song"],
    ["pause", "pausing audio for theme song"],
    ["resume", "resuming audio for theme song"],
  ] as const)("reports a failed %s as %j and completes", async (operation, phrase) => {
    const { theme, player, reporter } = setUp();
    const failure = new DOMException("no gesture", "NotAllowedError");
    player.failures[operation] = failure;
    await expect(theme[operation]()).resolves.toBeUndefined();
    expect(reporter.reports).toEqual([{ phrase, error: failure }]);
  });

  it("reports a remote configuration that cannot be read as a failed play", async () => {
    const audio = new FakeAudioBackEnd();
    const reporter = new RecordingErrorReporter();
    // Remote configuration gets no value here, so reading it throws. That read sits inside the
    // guarded part of `play`, so the error ends in the reporter and the call still resolves.
    const container = new ProviderContainer({
      overrides: [
        ...portBindings,
        overrideWithValue(audioPlayerFactoryProvider, audio.factory),
        overrideWithValue(errorReporterProvider, reporter),
      ],
    });
    await expect(container.read(vyreThemeAudioPlayerProvider).play()).resolves.toBeUndefined();
    expect(reporter.reports.map((r) => r.phrase)).toEqual(["playing audio for theme song"]);
    expect(reporter.reports[0].error).toBeInstanceOf(MissingOverrideError);
  });
});

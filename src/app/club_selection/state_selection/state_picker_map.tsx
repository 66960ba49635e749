/*
 * Runs the state picker from the scan to the final assignment. On mount the line starts sweeping;
 * a state that was looked up waits for the sweeps to end, while a tapped one plays its movie
 * immediately. Every movie goes through `play`, which stores its fixed values in React state and
 * sends a command that restarts the time from which the fades are computed. Two refs guard the
 * asynchronous steps: one tells whether the component is still mounted, the other numbers the
 * choices so that an outdated one cannot start its movie.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import {
  clockDelay,
  clockWait,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { clubUpdateStateProvider } from "@/state/club_selection/update_my_club_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { boldTextStyle, lumoButtonTextStyle } from "@/widgets/theme";
import type { City } from "../state_map/city";
import { LinePainter, type MapCanvas, StatePainter } from "../state_map/map_painters";
import type { MapPoint } from "../state_map/map_path";
import { type MapSize, SizeController } from "../state_map/size_controller";
import { svgToCityListProvider } from "../state_map/svg_to_city_list";
import {
  finalContinueMovie,
  gpsCityMovie,
  lineMovie,
  type MapMovie,
  selectedCityMovie,
  startMovie,
} from "./map_movies";
import { PainterCanvas } from "./state_layer";
import { StateList } from "./state_list";
import {
  animationControlProvider,
  forceSelectedStateProvider,
  lineAnimationControlProvider,
  MovieCommand,
  nonGPSforcedSelectedStateProvider,
} from "./state_selection_providers";

/** The scanning line starts this long after the map shows. */
export const STARTING_DELAY_MS = 100;
const TRANSPARENT = 0x00000000;
const CONTINUE_PHRASE = "setting user state and club from state selection page";

export interface StatePickerMapProps {
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * Called after both the closing fade and the assignment have finished, unless the map has been
   * unmounted.
   */
  readonly onDone: () => void;
  /**
   * Called when the assignment fails; the list and button stay locked, so the caller decides what
   * comes next.
   */
  readonly onError: () => void;
}

/**
 * The middle of the bounds: a state from x 20 to x 30 has its centre at 25.
 */
const centreOf = (city: City): MapPoint => {
  const b = city.path.bounds;
  return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
};

/** Plays a movie on the commands of a provider; a stopped movie shows its first values. */
function useMovieTime(command: MovieCommand, duration: number): number {
  // The controller runs from 0 to 1 and the result is scaled to milliseconds, so halfway through a
  // 500 ms movie this hook returns 250. The 1 ms given here is replaced by the effect before
  // anything plays.
  const controller = useAnimationController({ duration: 1, value: 0 });
  const value = useAnimationValue(controller);
  useEffect(() => {
    controller.duration = Math.max(duration, 1);
    if (command.kind === "playFromStart") void controller.forward(0);
    else if (command.kind === "play") void controller.forward();
    else controller.stop();
  }, [command, controller, duration]);
  return value * duration;
}

/**
 * The map of states: a scanning line while the player's state is looked up,
 * then the proposed state zoomed in the middle, a list to pick another one and
 * "Continue", which assigns state and club.
 */
export function StatePickerMap({ width, height, onDone, onError }: StatePickerMapProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  const cities = useWatch(svgToCityListProvider);
  const chosen = useWatch(forceSelectedStateProvider);
  const command = useWatch(animationControlProvider);
  const lineCommand = useWatch(lineAnimationControlProvider);
  const [movie, setMovie] = useState<MapMovie>(startMovie);
  const [lineColour, setLineColour] = useState<number | null>(null);
  const [locked, setLocked] = useState(false);
  // Parsing the picture widens this size, so it is read in every render, after the cities are
  // watched, and copied rather than kept as a reference.
  const mapSize = { ...SizeController.instance.mapSize };
  const t = useMovieTime(command, movie.duration);
  const lineT = useMovieTime(lineCommand, lineMovie.duration);

  // Settles when the scanning line has made its three sweeps.
  const [scan] = useState(() => {
    // The executor runs synchronously, so `resolve` is already the promise's own when it is
    // returned. Keeping both in state gives one promise for the component's whole life.
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  });
  const mounted = useRef(true);
  const generation = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount, which would otherwise leave it false.
    mounted.current = true;
    const controller = new AbortController();
    const cancel = clockDelay(clock, STARTING_DELAY_MS, () => {
      read(lineAnimationControlProvider.notifier).state = new MovieCommand("play");
      void clockWait(clock, lineMovie.duration, controller.signal).then(scan.resolve);
    });
    return () => {
      mounted.current = false;
      cancel();
      controller.abort();
    };
  }, [clock, read, scan]);

  const play = useCallback(
    (next: MapMovie) => {
      // The values and the command change together, so the new movie's time starts at 0 with its
      // own duration. The line turns transparent with the first movie and stays so, even if its
      // sweeps are not over.
      setMovie(next);
      setLineColour(TRANSPARENT);
      read(animationControlProvider.notifier).state = new MovieCommand("playFromStart");
    },
    [read],
  );

  useEffect(() => {
    if (chosen === null) return;
    const size = SizeController.instance.mapSize;
    const centre = centreOf(chosen);
    // Numbers this choice. The tapped branch needs the increase too, since it outdates a found
    // state that is still waiting.
    const turn = ++generation.current;
    if (read(nonGPSforcedSelectedStateProvider) !== null) {
      play(selectedCityMovie(size, centre, h(50, screen)));
      return;
    }
    const controller = new AbortController();
    // This wait and the scan run side by side. A state found early is held until the sweeps end,
    // about 100 + 2100 = 2200 ms after mounting; one found after that waits only 100 ms.
    void clockWait(clock, STARTING_DELAY_MS, controller.signal)
      .then(() => scan.promise)
      .then(() => {
        // A state tapped meanwhile has its own movie.
        if (mounted.current && turn === generation.current)
          play(gpsCityMovie(size, centre, h(45, screen)));
      });
    return () => controller.abort();
  }, [chosen, clock, read, play, screen, scan]);

  const onContinue = () => {
    const city = read(forceSelectedStateProvider);
    // Nothing to assign before a state is chosen.
    if (city === null || locked) return;
    // Outdates a found state's movie that is still pending, so it cannot bring the map back during
    // the closing fade.
    generation.current++;
    play(finalContinueMovie(SizeController.instance.mapSize, centreOf(city), h(50, screen)));
    setLocked(true);
    // The id loses its prefix on the way: "IN-MH" is sent as "MH", next to the title
    // "Maharashtra".
    const assignment = read(clubUpdateStateProvider.notifier).setUserStateAndClub(
      city.title,
      city.id.replaceAll("IN-", ""),
    );
    // The 300 ms match the closing movie, so a quick answer does not cut the fade short. A failure
    // does not wait for the fade, because `Promise.all` rejects at once. It is reported even after
    // unmounting; only the callbacks depend on `mounted`.
    Promise.all([clockWait(clock, 300), assignment]).then(
      () => {
        if (mounted.current) onDone();
      },
      (error: unknown) => {
        read(errorReporterProvider).handler(CONTINUE_PHRASE)(error);
        if (mounted.current) onError();
      },
    );
  };

  const box = { width: w(330, screen), height: h(350, screen) };
  // Fits the map into the box with its proportions kept: a 600 × 700 map in a 330 × 350 box gives
  // k = min(0.55, 0.5) = 0.5, hence 300 × 350. An empty map would divide by zero, so it gets no
  // area. Memoised on the four numbers because both source objects are new in each render, and a
  // new size object would redraw every canvas.
  const canvasSize = useMemo<MapSize>(() => {
    if (mapSize.width <= 0 || mapSize.height <= 0) return { width: 0, height: 0 };
    const k = Math.min(box.width / mapSize.width, box.height / mapSize.height);
    return { width: mapSize.width * k, height: mapSize.height * k };
  }, [mapSize.width, mapSize.height, box.width, box.height]);
  const fades = movie.fades.valuesAt(t);
  const lineFraction = lineMovie.valueAt("lineOffset", lineT);
  const orange = color(LUMO_ORANGE);
  // Changes with each step of the sweep, which is what makes the line's canvas redraw. A null
  // colour passes no override to the painter until the first movie starts.
  const paintLine = useCallback(
    (canvas: MapCanvas, size: MapSize) =>
      new LinePainter(lineFraction, lineColour === null ? null : color(lineColour)).paint(
        canvas,
        size,
      ),
    [lineFraction, lineColour],
  );

  return (
    <div
      data-testid="state-picker-map"
      style={{ position: "relative", width, height, overflow: "clip" }}
    >
      <div
        style={{
          position: "absolute",
          left: (width - box.width) / 2,
          top: (height - box.height) / 2,
          width: box.width,
          height: box.height,
        }}
      >
        {cities.map((city) => (
          <StateLayerItem
            key={city.id}
            city={city}
            movie={movie}
            selected={chosen}
            size={canvasSize}
            box={box}
            opacity={fades.opacity}
          />
        ))}
        <div style={centred(box, canvasSize, 1.8)}>
          <PainterCanvas size={canvasSize} paint={paintLine} testId="scan-line" />
        </div>
      </div>
      <div
        data-testid="select-your-state"
        style={{
          position: "absolute",
          left: w(50, screen),
          right: w(50, screen),
          bottom: h(270 + movie.stateNameOffset, screen),
          textAlign: "center",
          ...boldTextStyle,
          fontSize: sp(20, screen),
          color: orange,
          opacity: fades.contextOpacity,
        }}
      >
        Select your state
      </div>
      <div
        data-testid="state-list-box"
        style={{
          position: "absolute",
          right: w(50, screen),
          bottom: h(110, screen),
          width: w(260, screen),
          height: h(195, screen),
          opacity: fades.stateListOpacity,
          pointerEvents: locked ? "none" : "auto",
        }}
      >
        <StateList height={h(195, screen)} />
      </div>
      <div
        data-testid="continue-box"
        style={{
          position: "absolute",
          left: (width - w(250, screen)) / 2,
          bottom: h(20, screen),
          width: w(250, screen),
          opacity: fades.continueCTAOpacity,
          pointerEvents: locked ? "none" : "auto",
        }}
      >
        <LumoButton
          testId="state-continue"
          onPressed={onContinue}
          width={w(250, screen)}
          aspectRatio={5}
          color={LUMO_ORANGE}
          glowRadius={18}
          playSound
          borderSide={null}
          disabledAlpha={127}
          isLoading={false}
          logAnalytics
          buttonType={AnalyticsButtonType.continueAction}
          parameters={{ from: "state selection" }}
          child={<span style={lumoButtonTextStyle()}>Continue</span>}
        />
      </div>
    </div>
  );
}

/**
 * Centres a canvas in the box: 300 in 330 leaves 15 on each side. The scale is a CSS transform,
 * which grows around the element's centre and leaves layout alone, and pointer events pass through
 * so that an enlarged layer cannot block the controls.
 */
function centred(box: MapSize, size: MapSize, scale: number) {
  return {
    position: "absolute" as const,
    left: (box.width - size.width) / 2,
    top: (box.height - size.height) / 2,
    transform: `scale(${scale})`,
    pointerEvents: "none" as const,
  };
}

/**
 * One state on a canvas of its own. Fading and zooming only touch the wrapper's CSS, so the
 * drawing is not repeated on every animation step; it is renewed when a movie brings a new offset
 * or new colours.
 */
function StateLayerItem({
  city,
  movie,
  selected,
  size,
  box,
  opacity,
}: {
  readonly city: City;
  readonly movie: MapMovie;
  readonly selected: City | null;
  readonly size: MapSize;
  readonly box: MapSize;
  readonly opacity: number;
}) {
  const isSelected = selected !== null && selected.id === city.id;
  // Only the selected state's layer depends on the selection, so the others keep their drawing.
  const paint = useCallback(
    (canvas: MapCanvas, at: MapSize) =>
      new StatePainter(
        city,
        movie.offset,
        isSelected ? selected : null,
        color(movie.selectedColor),
        color(movie.strokeColor),
      ).paint(canvas, at),
    [city, movie.offset, movie.selectedColor, movie.strokeColor, isSelected, selected],
  );
  return (
    <div
      data-testid={`state-layer-${city.id}`}
      style={{ ...centred(box, size, movie.scale), opacity }}
    >
      <PainterCanvas size={size} paint={paint} />
    </div>
  );
}

// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SizeController } from "@/app/club_selection/state_map/size_controller";
import { readCityList } from "@/app/club_selection/state_map/svg_to_city_list";
import { servingClubs } from "./handlers/belonging_handlers.ts";
import { DEV_IP_LOCATION } from "./ip_location_route.ts";
import { createLocalBackend } from "./local_backend.ts";

const picture = readFileSync(new URL("../../public/assets/svgs/in.svg", import.meta.url), "utf8");
const cities = readCityList(picture, new SizeController());
const world = createLocalBackend().world;
/**
 * Ids in the picture may carry the prefix "IN-" that world codes lack, so "IN-GJ" is compared as
 * "GJ". The list is built at module level because it.each needs its rows while tests are being
 * collected.
 */
const mapStates = cities.map((city) => ({ code: city.id.replaceAll("IN-", ""), name: city.title }));
const worldStates = [...world.states.values()].map(({ code, name }) => ({ code, name }));

describe("the map, the world and the location stand-in", () => {
  it("know the same states by the same codes and names", () => {
    const byCode = (a: { code: string }, b: { code: string }) => a.code.localeCompare(b.code);
    // toEqual is sensitive to order, so both sides are sorted by code; the spreads keep the shared
    // arrays unsorted. A state missing or doubled on either side fails here.
    expect([...worldStates].sort(byCode)).toEqual([...mapStates].sort(byCode));
  });

  it.each(mapStates)("$name is served by a club", ({ code }) => {
    // The "!" leans on the agreement tested above: a map code unknown to the world would hand
    // servingClubs undefined.
    const state = [...world.states.values()].find((entry) => entry.code === code)!;
    expect(servingClubs(world, state).length).toBeGreaterThan(0);
  });

  it("place the device in a state of the map, and the fallback state is on it", () => {
    expect(mapStates).toContainEqual({
      code: DEV_IP_LOCATION.region,
      name: DEV_IP_LOCATION.regionName,
    });
    expect(mapStates.map((state) => state.name)).toContain("Gujarat");
  });
});

/*
 * Drives a real Navigator over the full route table, with RouterNotifier as both its redirect and
 * its refresh signal, and checks where it lands. A test changes provider state, mostly through
 * publish; the container tells the notifier, the navigator runs the redirect again, and the
 * location has moved by the time publish returns. Each test gets its own container, preferences
 * and navigator, starting on the splash.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Navigator } from "@/core/navigator";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { AppData } from "@/models/app_data";
import { VYREUser } from "@/models/vyre_user";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { buildRouteTable } from "./route_table";
import { DEEP_LINK_PREFERENCE_KEY, RouterNotifier } from "./router_notifier";

let container: ProviderContainer;
let preferences: SharedPreferencesService;
let notifier: RouterNotifier;
let navigator: Navigator;

const player = new AppData({
  currUser: new VYREUser({ id: "u1" }),
  referralCode: "",
  referrerUserName: "",
});

beforeEach(async () => {
  // The loader's own first refresh waits for a frame that never comes here.
  vi.useFakeTimers();
  preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  container = new ProviderContainer({
    overrides: [overrideWithValue(sharedPreferencesServiceProvider, preferences)],
  });
  // Baseline for the tests that publish the player; the onboarding test overwrites it with
  // joinClub before publishing.
  container.read(onboardingCloudStateProvider.notifier).state = "onboardingComplete";
  // False is passed in so that redirects don't depend on the build flag the constructor would
  // otherwise read.
  notifier = new RouterNotifier(container, false);
  navigator = new Navigator({
    routes: buildRouteTable(),
    initialLocation: "/splashWidget",
    redirect: notifier.redirect,
    refreshListenable: notifier,
  });
});

afterEach(() => {
  navigator.dispose();
  notifier.dispose();
  container.dispose();
  vi.useRealTimers();
});

const publish = (data: AppData) => {
  container.read(appDataLoaderStateNotifierProvider.notifier).state = data;
};

it("holds the splash until the start-up data arrives, then follows it", () => {
  navigator.go("/home/quests");
  expect(navigator.location).toBe("/splashWidget");
  publish(new AppData({ currUser: null, referralCode: "ABC12", referrerUserName: "owner" }));
  expect(navigator.location).toBe("/hookScreen?referralCode=ABC12&referrerUserName=owner");
});

it("leads from the splash home once a finished player is loaded", () => {
  publish(player);
  expect(navigator.location).toBe("/home");
});

it("follows the stored deep link once and empties the preference", async () => {
  // Stored without a leading slash, yet the resulting location has one. The emptied preference can
  // be read straight after publish because setString changes the value in memory before the store
  // catches up.
  await preferences.setString(DEEP_LINK_PREFERENCE_KEY, "home/wallet");
  publish(player);
  expect(navigator.location).toBe("/home/wallet");
  expect(preferences.getString(DEEP_LINK_PREFERENCE_KEY)).toBe("");
});

it("leads to the payload screen for a launching notification and drops it on the way home", () => {
  container.read(localNotificationServiceProvider).launchPayload = '{"a":1}';
  publish(player);
  expect(navigator.location).toBe("/payloadScreen");
  navigator.go("/home");
  expect(navigator.location).toBe("/home");
  expect(container.read(localNotificationServiceProvider).launchPayload).toBeNull();
});

it("keeps an onboarding player on the step's screens and shows the inventory tab", () => {
  const animateTo = vi.fn();
  // A stub is needed here: the notifier reaches the controller through optional chaining, so with
  // none set the tab call would be silently skipped.
  container.read(onboardHomeScreenTabControllerProvider.notifier).state = { animateTo };
  container.read(onboardingCloudStateProvider.notifier).state = "joinClub";
  publish(player);
  expect(navigator.location).toBe("/onboardingHomeScreen");
  navigator.go("/inventory");
  // The location is the same as before the move, so only the animateTo call shows that the request
  // for the inventory was acted on.
  expect(navigator.location).toBe("/onboardingHomeScreen");
  expect(animateTo).toHaveBeenCalledWith(3);
});

it("stops signalling once disposed", () => {
  const heard = vi.fn();
  notifier.subscribe(heard);
  // Stops both provider listeners and empties the subscriber set. afterEach calls dispose again,
  // which finds nothing left to stop because this call splices the list empty.
  notifier.dispose();
  publish(player);
  expect(heard).not.toHaveBeenCalled();
});

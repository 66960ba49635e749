import { futureProvider, provider, type Reader } from "@/core/provider";
import { GameTitles } from "@/models/game_title";
import { VYREUser } from "@/models/vyre_user";
import { getResultData } from "@/util/status_code_extension";
import { sendMutation, sendQuery } from "./repository_calls";

export const UPDATE_USER_GAME_TITLE = `mutation updateUserGameTitle($gameTitleID: ID!) {
  updateUserGameTitle(gameTitleID: $gameTitleID) {
    id
    gameTitle { id name preference assetName }
  }
}`;

export const GET_GAME_TITLES = `query gameTitles {
  gameTitles {
    id
    name
    preference
    assetName
    disabled
    supportsCurrency
  }
}`;

export const UPDATE_RPM_AVATAR = `mutation updateRPMAvatarID($avatarID: String!) {
  updateRPMAvatarID(avatarID: $avatarID) {
    id
    rpmAvatarID
  }
}`;

/** The games a player may choose, and the chosen game and avatar on the backend. */
export class OnboardingRepository {
  constructor(readonly ref: Reader) {}

  /** The answer has the id and the game title filled; the rest are the record's defaults. */
  async updateUserGameTitle(gameTitleID: string): Promise<VYREUser> {
    const result = await sendMutation(this.ref, UPDATE_USER_GAME_TITLE, { gameTitleID });
    return VYREUser.fromJson(getResultData(result).updateUserGameTitle);
  }

  async getGameTitles(): Promise<GameTitles> {
    const result = await sendQuery(this.ref, GET_GAME_TITLES);
    return GameTitles.fromJson(getResultData(result));
  }

  /** `avatarID` is the Ready Player Me avatar id. */
  async updateRPMAvatar(avatarID: string): Promise<VYREUser> {
    const result = await sendMutation(this.ref, UPDATE_RPM_AVATAR, { avatarID });
    return VYREUser.fromJson(getResultData(result).updateRPMAvatarID);
  }
}

/** The onboarding repository for the whole scope (the registry's one is disposed when unwatched). */
export const onboardingRepoProvider = provider((ref) => new OnboardingRepository(ref), {
  name: "onboardingRepoProvider",
});

export const onboardingRepositoryProvider = provider((ref) => new OnboardingRepository(ref), {
  name: "onboardingRepositoryProvider",
  autoDispose: true,
});

/** The games offered for selection. */
export const onboardingSelectArenaProvider = futureProvider(
  (ref) => ref.watch(onboardingRepositoryProvider).getGameTitles(),
  { name: "onboardingSelectArenaProvider", autoDispose: true },
);

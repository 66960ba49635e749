import type { UserMission } from "@/models/mission";
import type { Quest } from "@/models/quest";
import { findUserMission, levelFromUserMission } from "./mission_progress";

function savedQuestOf(saved: readonly Quest[], quest: Quest): Quest | undefined {
  return saved.find((candidate) => candidate.mission.slug === quest.mission.slug);
}

/**
 * Each quest completed with the player's progress: its level from the first
 * user mission of the same slug, and that mission's done and key on the
 * quest's mission. With a saved list, quests still open in it come first.
 *
 * The order within the two groups is a stable partition (server order in
 * both): the comparator this ordering was first written with looked at one
 * quest of each pair only, which is not an ordering at all.
 */
export function mapQuestsWithUserMissions(
  quests: readonly Quest[],
  userMissions: readonly UserMission[],
  saved: readonly Quest[] | null,
  now: Date,
): Quest[] {
  const mapped = quests.map((quest) => {
    const userMission = findUserMission(userMissions, quest.mission.slug);
    if (userMission === undefined) return quest;
    return quest.copyWith({
      currentLevel: levelFromUserMission(quest.mission.parameterType, userMission, now),
      mission: quest.mission.copyWith({ done: userMission.done, key: userMission.key }),
    });
  });
  if (saved === null) return mapped;
  const openInSaved = (quest: Quest) => {
    const previous = savedQuestOf(saved, quest);
    return previous !== undefined && !previous.mission.isDone;
  };
  return [...mapped.filter(openInSaved), ...mapped.filter((quest) => !openInSaved(quest))];
}

/**
 * Marks each quest with the level it came from (0 on a first run or for a
 * quest not in the saved list; none when unchanged), then moves done quests
 * back (see `swapDoneQuestsBack`).
 */
export function withPreviousQuestValues(
  quests: readonly Quest[],
  saved: readonly Quest[] | null,
): Quest[] {
  const marked = quests.map((quest) => {
    const previous = saved === null ? undefined : savedQuestOf(saved, quest);
    if (previous === undefined) return quest.copyWith({ previousLevel: 0 });
    return quest.copyWith({
      previousLevel: previous.currentLevel === quest.currentLevel ? null : previous.currentLevel,
    });
  });
  return swapDoneQuestsBack(marked);
}

/**
 * Walks the list from the front; a done quest trades places with the last
 * quest not done when that one lies behind it, and both record the place
 * they came from in previousIndex. Quests that do not move keep theirs.
 */
export function swapDoneQuestsBack(quests: readonly Quest[]): Quest[] {
  const list = [...quests];
  for (let j = 0; j < list.length; j++) {
    if (!(list[j] as Quest).mission.isDone) continue;
    let i = list.length - 1;
    while (i >= 0 && (list[i] as Quest).mission.isDone) i--;
    if (i <= j) continue;
    const done = list[j] as Quest;
    const open = list[i] as Quest;
    list[j] = open.copyWith({ previousIndex: i });
    list[i] = done.copyWith({ previousIndex: j });
  }
  return list;
}

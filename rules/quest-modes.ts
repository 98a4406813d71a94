// A quest's difficulty, read from the range of its id: the hard and super-hard modes of a chapter
// number their quests apart from its easy ones.

/** Difficulty of a quest by its id's range: 0 easy, 1 hard (9 digits), 2 super hard (10 digits). */
export function questDifficulty(questId: number): 0 | 1 | 2 {
  if (questId >= 101000000 && questId <= 199999999) return 1;
  if (questId >= 1101000000 && questId <= 1199999999) return 2;
  return 0;
}

// The server commands of the male leads' page.
import { declareCommands } from "../../engine";

/**
 * The `as const` keeps each name as a literal type instead of widening the list to string[], and
 * each call runs declareCommands again.
 */
export const heroRpc = () =>
  declareCommands([
    "getMolestHero",
    "questGiveGift",
    "giveGiftNote",
    "touchHero",
    "InterActiveTask",
    "InterActiveGetTaskReward",
    "homeRecodeManImage",
    "heroDataPoint",
    "heroView",
    "heroSkillUnlock",
    "heroSkillLevelUp",
    "viewPetSkill",
    "petSkillUnlock",
    "petSkillLvlUp",
    "viewUnlockHeroAndPet",
  ] as const);

// Every command the game server answers. A feature adds its file here.
import type { Command } from "../rpc/command.ts";
import { loginCommands } from "./login.ts";
import { mainCommands } from "./main.ts";
import { mainExtrasCommands } from "./main-extras.ts";
import { dressCommands } from "./dress.ts";
import { rechargeCommands } from "./recharge.ts";
import { dialogueCommands } from "./dialogue.ts";
import { questCommands } from "./quest.ts";
import { storyCommands } from "./story.ts";
import { storyRewardCommands } from "./story-rewards.ts";
import { tailorCommands } from "./tailor.ts";
import { firstStoryCommands } from "./first-story.ts";
import { transformCommands } from "./transform.ts";
import { tailorUpgradeCommands } from "./tailor-upgrade.ts";
import { questSuitCommands } from "./quest-suits.ts";
import { collectionCommands } from "./collection.ts";
import { titleCommands } from "./titles.ts";
import { albumCommands } from "./album.ts";
import { momentCommands } from "./moments.ts";
import { communityCommands, sharedNameCommands } from "./community.ts";
import { communityHeatCommands } from "./community-heat.ts";
import { headCommands } from "./heads.ts";
import { questHelpCommands } from "./quest-help.ts";
import { questRankCommands } from "./quest-ranks.ts";
import { questSweepCommands } from "./quest-sweep.ts";
import { storyUnlockCommands } from "./story-unlock.ts";
import { storyModeCommands } from "./story-modes.ts";
import { shopCommands } from "./shop.ts";
import { vipCommands } from "./vip.ts";
import { rechargeActivityCommands } from "./recharge-activities.ts";
import { activityCommands } from "./activity.ts";
import { rushCommands } from "./rush.ts";
import "../rush-gains.ts";
import "../familywar-settle.ts";
import "./rush-payout.ts";
import "./season-rewards.ts";
import { sideStoryCommands } from "./side-story.ts";
import { featherCommands } from "./feather.ts";
import { firstPayCommands } from "./first-pay.ts";
import { moonSaleCommands } from "./moon-sale.ts";
import { sequelCommands } from "./sequel.ts";
import { heroCommands } from "./heroes.ts";
import { heroChatCommands } from "./hero-chat.ts";
import { heroRankCommands } from "./hero-ranks.ts";
import { heroLotteryCommands } from "./heroes-lottery.ts";
import { mallCommands } from "./mall.ts";
import { mallBuyCommands } from "./mall-buy.ts";
import { treeCommands } from "./trees.ts";
import { sevenWeekendCommands } from "./seven-weekend.ts";
import { luckSackCommands } from "./lucky-sack.ts";
import { festivalCommands } from "./festival.ts";
import { activityLevelCommands } from "./activity-levels.ts";
import { treasuryCommands } from "./treasury.ts";
import { wheelCommands } from "./wheel.ts";
import { lotteryCommands } from "./lotteries.ts";
import { rechargeExtrasCommands } from "./recharge-extras.ts";
import { heroSkillCommands } from "./hero-skills.ts";
import { heroTrystCommands } from "./hero-tryst.ts";
import { guideCommands } from "./guide.ts";
import { arenaCommands } from "./arena.ts";
import { brocadeCommands, cardDrawCommands } from "./draws.ts";
import { passCommands } from "./pass.ts";
import { luckyCommands } from "./lucky.ts";
import { limitedDrawCommands } from "./limited-draws.ts";
import { luckyWheelCommands } from "./lucky-wheel.ts";
import { arenaWheelCommands } from "./arena-wheel.ts";
import { friendCommands, togetherCommands } from "./friends.ts";
import { arenaPkCommands } from "./arena-pk.ts";
import { shareRealNameCommands } from "./share-realname.ts";
import { towerCommands } from "./tower.ts";
import { limitPoolCommands } from "./limit-pool.ts";
import { chatCommands } from "./chat.ts";
import { contestRankCommands } from "./contest-ranks.ts";
import { flowerCommands } from "./flower.ts";
import { dailyPkCommands } from "./daily-pk.ts";
import { familyWarCommands } from "./familywar.ts";
import { familyDuelCommands } from "./familywar-duel.ts";
import { familyWarRankCommands } from "./familywar-rank.ts";
import { quizCommands } from "./limited-quiz.ts";
import { fashionPlanCommands } from "./limited.ts";
import { schoolPopUpCommands } from "./limited-school.ts";
import { welfareCommands } from "./limited-welfare.ts";
import { shareViewCommands } from "./share-views.ts";
import { sharePageCommands } from "./share-pages.ts";
import { shareInviteCommands } from "./share-invite.ts";
import { shareRewardCommands } from "./share-rewards.ts";
import { shareAccountCommands } from "./share-accounts.ts";
import { shareWanbaCommands } from "./share-wanba.ts";
import { friendGiftCommands } from "./friend-gifts.ts";
import { friendSuitCommands } from "./friend-suits.ts";
import { familyCommands } from "./family.ts";
import { familyMemberCommands } from "./family-members.ts";
import { familyTaskCommands } from "./family-tasks.ts";
import { familyWorkshopCommands } from "./family-workshop.ts";
import { familyShopCommands } from "./family-shop.ts";
import { photoCommands } from "./photo.ts";
import { stickerCommands } from "./photo-stickers.ts";
import { flowerJudgeCommands } from "./flower-judge.ts";
import { mailCommands } from "./mail.ts";
import { barrageCommands } from "./barrage.ts";
import { petCommands } from "./pets.ts";
import { petLifeCommands } from "./pet-life.ts";
import { petVisitCommands } from "./pet-visits.ts";
import { petFosterCommands } from "./pet-foster.ts";
import { roleplayCommands } from "./roleplay.ts";
import { homeCommands } from "./home.ts";
import { dailyTaskCommands } from "./daily-tasks.ts";
import "./peacock-sale.ts";
import "../contest-locks.ts";
import { signInCommands } from "./signin.ts";
import { achievementCommands } from "./achievements.ts";
import { hubRewardCommands } from "./hub-rewards.ts";
import { loveCommands } from "./love.ts";
import { rankCommands } from "./ranks.ts";
import { adRewardCommands } from "./share-ad-rewards.ts";
import { limitedBenefitCommands } from "./limited-benefit.ts";
import { limitedDayCommands } from "./limited-days.ts";

export const allCommands: Command[] = [
  ...loginCommands,
  ...mainCommands,
  ...mainExtrasCommands,
  ...dressCommands,
  ...rechargeCommands,
  ...dialogueCommands,
  ...questCommands,
  ...storyCommands,
  ...storyRewardCommands,
  ...tailorCommands,
  ...firstStoryCommands,
  ...guideCommands,
  ...transformCommands,
  ...tailorUpgradeCommands,
  ...questSuitCommands,
  ...collectionCommands,
  ...titleCommands,
  // The community's forms of the album's command names take the album's places.
  ...[...albumCommands, ...momentCommands].filter((c) => !sharedNameCommands.some((s) => s.name === c.name)),
  ...communityCommands,
  ...communityHeatCommands,
  ...questHelpCommands,
  ...questRankCommands,
  ...questSweepCommands,
  ...storyUnlockCommands,
  ...shopCommands,
  ...vipCommands,
  ...rechargeActivityCommands,
  ...activityCommands,
  ...storyModeCommands,
  ...sideStoryCommands,
  ...featherCommands,
  ...firstPayCommands,
  ...moonSaleCommands,
  ...sequelCommands,
  ...heroCommands,
  ...heroChatCommands,
  ...heroRankCommands,
  ...heroLotteryCommands,
  ...mallCommands,
  ...mallBuyCommands,
  ...wheelCommands,
  ...lotteryCommands,
  ...rechargeExtrasCommands,
  ...heroSkillCommands,
  ...heroTrystCommands,
  ...arenaCommands,
  ...cardDrawCommands,
  ...passCommands,
  ...luckyCommands,
  ...limitedDrawCommands,
  ...luckyWheelCommands,
  ...arenaWheelCommands,
  ...friendCommands,
  ...brocadeCommands,
  ...arenaPkCommands,
  ...shareRealNameCommands,
  ...towerCommands,
  ...limitPoolCommands,
  ...chatCommands,
  ...togetherCommands,
  ...contestRankCommands,
  ...flowerCommands,
  ...dailyPkCommands,
  ...quizCommands,
  ...shareViewCommands,
  ...shareRewardCommands,
  ...shareAccountCommands,
  ...shareWanbaCommands,
  ...sharePageCommands,
  ...shareInviteCommands,
  ...friendGiftCommands,
  ...friendSuitCommands,
  ...photoCommands,
  ...stickerCommands,
  ...flowerJudgeCommands,
  ...mailCommands,
  ...barrageCommands,
  ...petCommands,
  ...petLifeCommands,
  ...familyCommands,
  ...familyMemberCommands,
  ...familyTaskCommands,
  ...familyWorkshopCommands,
  ...familyShopCommands,
  ...familyWarCommands,
  ...familyDuelCommands,
  ...familyWarRankCommands,
  ...roleplayCommands,
  ...headCommands,
  ...petVisitCommands,
  ...homeCommands,
  ...dailyTaskCommands,
  ...petFosterCommands,
  ...signInCommands,
  ...achievementCommands,
  ...loveCommands,
  ...fashionPlanCommands,
  ...schoolPopUpCommands,
  ...rankCommands,
  ...rushCommands,
  ...hubRewardCommands,
  ...treeCommands,
  ...sevenWeekendCommands,
  ...luckSackCommands,
  ...festivalCommands,
  ...activityLevelCommands,
  ...treasuryCommands,
  ...adRewardCommands,
  ...welfareCommands,
  ...limitedBenefitCommands,
  ...limitedDayCommands,
];

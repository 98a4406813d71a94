// Schema of the game server's state: one ordered history. Each feature keeps its steps beside it, in
// its folder's migrations.ts; this list names them all in the order they run. A new step goes in its
// feature's file and at the end of this list; an applied step is never edited nor moved in the list,
// since an existing data folder migrates by it.
import type { Migration } from "./migration.ts";
import { m070Signwheel, m031Sevenday } from "../activity/migrations.ts";
import {
  m047Album,
  m064Moments,
  m071Community,
  m056CommunityHeat,
  m077CommunityPostsHeat,
} from "../album/migrations.ts";
import { m014Arena, m020Tower, m019Contest, m021Dailypk, m029Flowerjudge } from "../arena/migrations.ts";
import { m028Chat, m032Mail, m039Privchat, m050Sysmsg, m079PraiseRequestPairs } from "../chat/migrations.ts";
import { m075Settlements } from "../days/migrations.ts";
import {
  m015Card,
  m018Pass,
  m017Ltd,
  m022Brocade,
  m023Ltdpool,
  m081PassTokenOrders,
} from "../draws/migrations.ts";
import {
  m040Family,
  m052Familyworkshop,
  m054Familyshop,
  m074FamilyIds,
  m083FamilyRank,
  m084FamilyShortNames,
} from "../family/migrations.ts";
import { m051Familywar, m053Familyduel, m058Familywarrank } from "../familywar/migrations.ts";
import { m024Friends, m027Fruit, m026Friendfind } from "../friends/migrations.ts";
import { m006HeroNotices, m007HeroLottery, m009Trysts } from "../heroes/migrations.ts";
import { m062Home } from "../home/migrations.ts";
import { m042Pets, m055Petvisits } from "../pets/migrations.ts";
import { m033Studio, m044Stickers } from "../photo/migrations.ts";
import {
  m001Accounts,
  m002CreateTimeSeconds,
  m003NewClothes,
  m010SideStoryProps,
  m013ExpiryIndexes,
  m078PlayersUnbanned,
} from "../players/migrations.ts";
import { m005QuestRecords, m073QuestScores } from "../quest/migrations.ts";
import {
  m012FavourRanks,
  m066Rankrows,
  m030Rush,
  m072PlayerRanks,
  m076PlayerRankServers,
} from "../ranks/migrations.ts";
import {
  m004RechargeOrders,
  m008LuckyCodes,
  m011RefusedOrders,
  m016Lucky,
  m086OrderResults,
} from "../recharge/migrations.ts";
import {
  m025Channel,
  m034Adverts,
  m038Accounts,
  m037Adrewards,
  m049ShareWanba,
  m080FollowVouches,
  m082HostVouches,
} from "../share/migrations.ts";
import { m085PhotoKey, m087PhotoKeyedNames } from "../shell/migrations.ts";
import { m060Dailytasks, m067Signin, m065Lovetasks, m068Hubrewards } from "../tasks/migrations.ts";

/**
 * The position in this array decides the order, not the number in the name: m018Pass runs before
 * m016Lucky, and m038Accounts comes after m064Moments. migrate skips the ids recorded in
 * schema_migrations and runs the rest from top to bottom, so a step put in the middle would run
 * there on a new folder but after all later steps on an existing one, and the two could end up
 * different. A step may rely on the tables and data left by those above it. The first one still
 * pending also names the copy kept before migrating.
 */
export const migrations: Migration[] = [
  m001Accounts,
  m002CreateTimeSeconds,
  m003NewClothes,
  m004RechargeOrders,
  m005QuestRecords,
  m006HeroNotices,
  m007HeroLottery,
  m008LuckyCodes,
  m009Trysts,
  m010SideStoryProps,
  m011RefusedOrders,
  m012FavourRanks,
  m013ExpiryIndexes,
  m014Arena,
  m015Card,
  m018Pass,
  m016Lucky,
  m017Ltd,
  m024Friends,
  m022Brocade,
  m025Channel,
  m020Tower,
  m023Ltdpool,
  m028Chat,
  m027Fruit,
  m026Friendfind,
  m019Contest,
  m021Dailypk,
  m034Adverts,
  m033Studio,
  m029Flowerjudge,
  m032Mail,
  m047Album,
  m042Pets,
  m040Family,
  m044Stickers,
  m039Privchat,
  m050Sysmsg,
  m052Familyworkshop,
  m051Familywar,
  m053Familyduel,
  m054Familyshop,
  m055Petvisits,
  m058Familywarrank,
  m062Home,
  m060Dailytasks,
  m067Signin,
  m070Signwheel,
  m065Lovetasks,
  m066Rankrows,
  m068Hubrewards,
  m064Moments,
  m038Accounts,
  m030Rush,
  m031Sevenday,
  m037Adrewards,
  m071Community,
  m049ShareWanba,
  m056CommunityHeat,
  m072PlayerRanks,
  m073QuestScores,
  m074FamilyIds,
  m075Settlements,
  m076PlayerRankServers,
  m077CommunityPostsHeat,
  m078PlayersUnbanned,
  m079PraiseRequestPairs,
  m080FollowVouches,
  m081PassTokenOrders,
  m082HostVouches,
  m083FamilyRank,
  m084FamilyShortNames,
  m085PhotoKey,
  m086OrderResults,
  m087PhotoKeyedNames,
];

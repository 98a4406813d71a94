// Every command the game server answers: each feature's commands, from the feature's index.ts.
import type { Command } from "../rpc/command.ts";
// Features register hooks as their files load (before each session, after a success, at start-up,
// on an order's credit, order limits and checks, the activity flags), and the hooks run in the order
// registered. These files load first, in this order, so the hooks keep their order whatever the
// features' tables import.
import "../share/share-ad-rewards.ts";
import "../recharge/recharge-activities.ts";
import "../share/share-realname.ts";
import "../draws/pass.ts";
import "../album/album.ts";
import "../album/moments.ts";
import "../album/community.ts";
import "../album/heads.ts";
import "../recharge/vip.ts";
import "../friends/friends.ts";
import "../ranks/rush.ts";
import "../ranks/rush-gains.ts";
import "../family/family.ts";
import "../familywar/familywar.ts";
import "../familywar/familywar-settle.ts";
import "../ranks/rush-payout.ts";
import "../arena/arena.ts";
import "../arena/contest-ranks.ts";
import "../arena/flower.ts";
import "../tasks/hub-rewards.ts";
import "../draws/limited-draws.ts";
import "../arena/daily-pk.ts";
import "../arena/season-rewards.ts";
import "../recharge/first-pay.ts";
import "../recharge/moon-sale.ts";
import "../heroes/heroes-lottery.ts";
import "../shop/mall.ts";
import "../activity/trees.ts";
import "../activity/seven-weekend.ts";
import "../activity/lucky-sack.ts";
import "../recharge/wheel.ts";
import "../recharge/lotteries.ts";
import "../recharge/recharge-extras.ts";
import "../arena/tower.ts";
import "../chat/chat.ts";
import "../familywar/familywar-duel.ts";
import "../familywar/familywar-rank.ts";
import "../share/share-pages.ts";
import "../photo/photo.ts";
import "../pets/pets.ts";
import "../pets/pet-visits.ts";
import "../family/family-members.ts";
import "../family/family-workshop.ts";
import "../family/family-shop.ts";
import "../arena/flower-judge.ts";
import "../chat/mail.ts";
import "../chat/barrage.ts";
import "../pets/pet-foster.ts";
import "../home/home.ts";
import "../activity/peacock-sale.ts";
import "../arena/contest-locks.ts";
import "../tasks/love.ts";
import "../ranks/ranks.ts";
import "../limited/limited-benefit.ts";
import "../limited/limited-days.ts";
import "../recharge/paid-at-login.ts";
import { commands as start } from "../start/index.ts";
import { commands as main } from "../main/index.ts";
import { commands as dress } from "../dress/index.ts";
import { commands as recharge } from "../recharge/index.ts";
import { commands as dialogue } from "../dialogue/index.ts";
import { commands as quest } from "../quest/index.ts";
import { commands as story } from "../story/index.ts";
import { commands as tailor } from "../tailor/index.ts";
import { commands as guide } from "../guide/index.ts";
import { commands as collection } from "../collection/index.ts";
import { commands as album } from "../album/index.ts";
import { commands as shop } from "../shop/index.ts";
import { commands as activity } from "../activity/index.ts";
import { commands as heroes } from "../heroes/index.ts";
import { commands as arena } from "../arena/index.ts";
import { commands as draws } from "../draws/index.ts";
import { commands as friends } from "../friends/index.ts";
import { commands as share } from "../share/index.ts";
import { commands as chat } from "../chat/index.ts";
import { commands as limited } from "../limited/index.ts";
import { commands as photo } from "../photo/index.ts";
import { commands as pets } from "../pets/index.ts";
import { commands as family } from "../family/index.ts";
import { commands as familywar } from "../familywar/index.ts";
import { commands as home } from "../home/index.ts";
import { commands as tasks } from "../tasks/index.ts";
import { commands as ranks } from "../ranks/index.ts";

/**
 * Built once, after the imports above have run: a module is evaluated a single time, so a feature
 * file already loaded for its hooks is not run again when its index.ts pulls it in. The order of
 * the spreads therefore has no effect on the order of hooks; it decides only where commands stand
 * in this array. A new feature needs both its import and its spread here, since a bare import runs
 * a file's hooks but adds no command. Nothing is merged or checked at this point: an entry given
 * by two tables stands in the array twice, and an empty table adds nothing.
 */
export const allCommands: Command[] = [
  ...start,
  ...main,
  ...dress,
  ...recharge,
  ...dialogue,
  ...quest,
  ...story,
  ...tailor,
  ...guide,
  ...collection,
  ...album,
  ...shop,
  ...activity,
  ...heroes,
  ...arena,
  ...draws,
  ...friends,
  ...share,
  ...chat,
  ...limited,
  ...photo,
  ...pets,
  ...family,
  ...familywar,
  ...home,
  ...tasks,
  ...ranks,
];

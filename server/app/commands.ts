// Every command the game server answers: each feature's commands, from the feature's index.ts.
import type { Command } from "../rpc/command.ts";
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

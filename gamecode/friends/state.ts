// What the friend scene's parts share: the scene and its parts, the friend and enemy lists, the
// friend record and the doll the scene borrows from the main interface.
import { account, getConfig, getVar, kid, live, num, scaleTo, setVar, type Inst } from "../kit";

export const SCENE = "grou_friendMainBg";
export const OWN_ROW = "grou_friendBtn_me";
export const DOLL = "grou_playerDress";
export const FRIEND_ROW = "grou_friendBtn";
export const ENEMY_ROW = "grou_friendBtn_enemy";
export const STRANGER_ROW = "grou_friendBtn_other";
export const ROWS = 6;
/** The list's y on the friend tab; the enemy tab moves it up by 100. */
export const LIST_Y = 177;

/** A friend, enemy or stranger record as the server sends it. */
export interface FriendRecord {
  uid?: unknown;
  id?: unknown;
  user?: unknown;
  nickName?: unknown;
  Complete?: unknown;
  isVip?: unknown;
  vip?: unknown;
  vipLevel?: unknown;
  Faver?: unknown;
  suit?: Record<string, unknown>;
  headSuit?: unknown;
  curavatarframe?: unknown;
  iconImage?: unknown;
  title_id?: unknown;
  Level?: unknown;
  moonCake?: unknown;
  FriendId?: unknown;
}

export type Panel = Inst & {
  appendChild?(id: unknown, x: number, y: number): void;
  setZIndex?(z: number): unknown;
};
export type List = Inst & {
  addOneInstance?(type: string, row: number, column: number, opt: Record<string, unknown>): unknown;
  removeAll?(): void;
  scrollerTo?(row: number, column: number): void;
  resetLimitPosition?(type?: unknown): void;
};

export const scenePanel = (): Panel | undefined => live(SCENE) as Panel | undefined;
export const part = (id: string): Inst | undefined => kid(scenePanel(), id);
export const right = (id: string): Inst | undefined => kid(part("grou_friendRight"), id);
export const ownRow = (): Inst | undefined => right(OWN_ROW);
export const friendList = (): List | undefined => right("scro_friendScro") as List | undefined;
export const sceneVars = (): Record<string, unknown> => scenePanel()?.vars_ ?? {};
export const onEnemyTab = (): boolean => sceneVars().nowTab === "enemy";

const listOf = (name: string): FriendRecord[] => {
  const v = getVar(name);
  return Array.isArray(v) ? (v as FriendRecord[]) : [];
};
export const friends = (): FriendRecord[] => listOf("friendsRank");
export const enemies = (): FriendRecord[] => listOf("friendsOtherRank");
export const myIndex = (): number => num(getVar("myRankInFriends"));
export const myUid = (): number => Number(account()?.uid);
export const isSystem = (r: FriendRecord | undefined): boolean => Number(r?.uid) === -1;
/** The player id of a record: `uid`, or `id` for a stranger. */
export const uidOf = (r: FriendRecord | undefined): unknown => r?.uid ?? r?.id;

/** "仙力：" and the whole part of the collection power. */
export const powerText = (r: FriendRecord | undefined): string => "仙力：" + Math.floor(num(r?.Complete));

/** Pages of six friends, the own record left out, and of six enemies. */
export const friendPages = (): number => Math.ceil((friends().length - 1) / ROWS);
export const enemyPages = (): number => Math.ceil(enemies().length / ROWS);

/** The friend cap: `maxFriend` of the player's level plus `addFriend` of the VIP level. */
export function friendCap(): number {
  const info = account() ?? {};
  const of = (t: string, key: unknown, col: string) => num(getConfig(t, key, col));
  return of("exp", info.level, "maxFriend") + of("vip", info.vipLevel, "addFriend");
}

export const countText = (): string => friends().length + "/" + friendCap();

/** The shared doll moves into the scene at (20, 220), scaled to 0.85. */
export function borrowDoll(): void {
  const scene = scenePanel();
  if (!scene || !live(DOLL)) return;
  scene.appendChild?.(DOLL, 20, 220);
  const doll = live(DOLL) as Panel | undefined;
  scaleTo(doll, 0.85);
  // Appended last it would lie over the list; it stands just above the scene's background.
  const bg = scene.objects?.obj_Bg_01;
  const node = scene.currentSprite as unknown as
    { children: unknown[]; setChildIndex?(c: unknown, i: number): void } | undefined;
  if (!doll?.currentSprite || !bg?.currentSprite || !node?.setChildIndex) return;
  doll.setZIndex?.((bg as unknown as { getZIndex?(): number }).getZIndex?.() ?? 0);
  node.setChildIndex(doll.currentSprite, node.children.indexOf(bg.currentSprite) + 1);
}

export const rowOf = (id: string): Inst | undefined => live(id);
export const clear = (name: string): void => setVar(name, []);

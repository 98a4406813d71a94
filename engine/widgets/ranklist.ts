// ZkRanklist: the engine's ready-made rank list, a layer of the current scene that reads its records
// from and writes them to the remote functions of the running app's own module. Calls to the module
// are synchronous. The player is taken from the verified platform session; the module's server takes
// the writer from that session too, so the client sends only the nickname, score, time and custom
// values. The window and its dialogs are in ranklist-window.ts.
import { ZkLayer } from "../objects/scene-layers";
import { currentScene } from "../core/running-scene";
import { currentGame } from "../core/game";
import { clone } from "../core/utils/records";
import {
  SelfModName,
  getCurrentUser,
  using_rpc,
  zkboot,
  type ModuleClient,
  type PlatformUser,
} from "../boot";
import {
  formatRanklistConfigInfor,
  isConfigInforOfOldVersion,
  readNicknames,
  type BoxRecord,
  type FieldRecord,
  type OldRanklistConfig,
  type Order,
  type RanklistConfig,
} from "./ranklist-config";
import { IMAGES, RanklistWindow } from "./ranklist-window";

/**
 * One row of the list. Custom values arrive under their field names and are stored as field1,
 * field2 and so on, hence the open index signature. Every key is optional, so readers must cope
 * with missing ones.
 */
export interface RankRecord {
  userid?: string;
  nickname?: string;
  score?: number;
  time?: number;
  [key: string]: unknown;
}

type UseFlag = "isUsePhoto" | "isUseMedal" | "isUseRank" | "isUseTime" | "isUseUserName" | "isUseScore";
/**
 * The properties that the shared accessor `box` may read and replace; all of them hold a
 * BoxRecord.
 */
type Box = "window_attr" | "button_attr" | "contentArea_attr" | "recordContainer_attr";

/**
 * What the rank list leaves on its scene: itself, set when it is built, and the player, set at
 * each insert.
 */
interface RankScene {
  ranklist?: ZkRanklist;
  user?: PlatformUser;
}

const USE_FLAGS: UseFlag[] = [
  "isUsePhoto",
  "isUseMedal",
  "isUseRank",
  "isUseTime",
  "isUseUserName",
  "isUseScore",
];
/**
 * Field names that differ from record keys are translated here: a userName column shows
 * `nickname`. A name found neither here nor among the custom fields has no record key.
 */
const STANDARD_KEYS: Record<string, string> = { score: "score", time: "time", userName: "nickname" };
/**
 * In order of preference: the first one the module offers is used. The three take different
 * arguments, so a new entry also needs its own branch in `writeRemote`.
 */
const WRITERS = ["updateRanklistData", "addRankListData", "add"] as const;

/** The record key a field shows: the k-th custom field's name maps to `field` k. */
function fieldKey(list: ZkRanklist, name: string): string | undefined {
  // Custom fields are looked up first, so a custom field wins over a standard one of the same
  // name. The numbering has to match `formatRecord`, which stores the values under these keys.
  const k = list.getCustomedFields().findIndex((f) => f.name === name);
  if (k >= 0) return "field" + (k + 1);
  return STANDARD_KEYS[name];
}

/** The running app's module client, loaded once per game and kept in `mod`; nothing when it cannot load. */
function remoteModule(): ModuleClient | undefined {
  const game = currentGame() as { mod?: ModuleClient };
  if (game.mod) return game.mod;
  let name = SelfModName();
  // In the preview app a module called "abc" is loaded as "debug/abc"; a name that already has the
  // prefix is left alone.
  if (zkboot.getDomainApp().endsWith("previewGame") && !name.startsWith("debug/")) name = "debug/" + name;
  try {
    game.mod = using_rpc(name);
  } catch (e) {
    // The error is logged and goes no further, so callers see undefined. `mod` stays unset, and
    // the next call tries to load again.
    console.log("rank list: " + String(e instanceof Error ? e.message : e));
  }
  return game.mod;
}

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

export class ZkRanklist extends ZkLayer {
  /**
   * The scene that was current when the list was built. It is kept so that later inserts put the
   * player on that scene even if another one has become current.
   */
  scene: unknown;
  sort_score: Order = "desc";
  sort_time: Order = "desc";
  isUsePhoto = true;
  isUseMedal = true;
  isUseRank = true;
  isUseTime = true;
  isUseUserName = true;
  isUseScore = true;
  window_attr: BoxRecord = {};
  button_attr: BoxRecord = {};
  contentArea_attr: BoxRecord = {};
  recordContainer_attr: BoxRecord = {};
  fields_attr: FieldRecord[] = [];
  /**
   * Undefined means the list has not been read yet; an empty array means it was read and had no
   * entries. `getRecords` relies on this difference.
   */
  records?: RankRecord[];
  /** The dialogs' pictures, shared by every rank list. */
  static readonly IMAGES = IMAGES;
  /** The window, its dialogs and the login (ranklist-window.ts). */
  readonly view: RanklistWindow;

  constructor(options?: RanklistConfig | OldRanklistConfig | null) {
    super((options ?? {}) as never);
    const scene = currentScene() as unknown as (RankScene & { addChild?(c: unknown): void }) | undefined;
    if (scene) {
      scene.ranklist = this;
      // The player is not known until the first insert, so a user left by an earlier list on this
      // scene is cleared.
      scene.user = undefined;
    }
    this.scene = scene;
    this.initRanklistConfigInfor(options ?? {});
    this.view = new RanklistWindow(this);
    // Comes last so that the scene receives a layer whose configuration and window are already in
    // place.
    scene?.addChild?.(this);
  }

  get ranklist_dialog(): ZkLayer | undefined {
    return this.view.ranklist_dialog;
  }

  get login_dialog(): ZkLayer | undefined {
    return this.view.login_dialog;
  }

  get nickname_dialog(): ZkLayer | undefined {
    return this.view.nickname_dialog;
  }

  initRanklistConfigInfor(config: RanklistConfig | OldRanklistConfig): void {
    const rec = formatRanklistConfigInfor(config);
    const flags = rec.config ?? {};
    this.sort_score = flags.scoreSort || "desc";
    this.sort_time = flags.timeSort || "desc";
    for (const flag of USE_FLAGS) {
      // Only real booleans are taken over. A missing flag, or a value such as 0 or "no", leaves
      // the column switched on.
      const v = flags[flag];
      this[flag] = typeof v === "boolean" ? v : true;
    }
    // The sections are stored as they are, not copied, so the list shares them with the record the
    // formatter returned. For a new form that is the caller's own configuration object.
    this.window_attr = rec.window ?? {};
    this.button_attr = rec.button ?? {};
    this.contentArea_attr = rec.contentArea ?? {};
    this.recordContainer_attr = rec.recordContainer ?? {};
    this.fields_attr = rec.fields ?? [];
  }

  isConfigInforOfOldVersion(config: unknown): boolean {
    return isConfigInforOfOldVersion(config);
  }

  formatRanklistConfigInfor(config: unknown): RanklistConfig {
    return formatRanklistConfigInfor(config);
  }

  /**
   * Reads the order, or sets it when one is given. Setting it neither re-sorts nor re-reads the
   * held records; it changes how ranks and improvements are judged from then on, and the order
   * sent with the next read.
   */
  scoreSort(order?: Order): Order {
    if (order !== undefined) this.sort_score = order;
    return this.sort_score || "desc";
  }

  timeSort(order?: Order): Order {
    if (order !== undefined) this.sort_time = order;
    return this.sort_time || "desc";
  }

  private flag(name: UseFlag, value?: boolean): boolean {
    if (value !== undefined) this[name] = value;
    return this[name];
  }

  usePhoto(v?: boolean): boolean {
    return this.flag("isUsePhoto", v);
  }
  useMedal(v?: boolean): boolean {
    return this.flag("isUseMedal", v);
  }
  useRank(v?: boolean): boolean {
    return this.flag("isUseRank", v);
  }
  useTime(v?: boolean): boolean {
    return this.flag("isUseTime", v);
  }
  useUserName(v?: boolean): boolean {
    return this.flag("isUseUserName", v);
  }
  useScore(v?: boolean): boolean {
    return this.flag("isUseScore", v);
  }

  private box(name: Box, rec?: BoxRecord): BoxRecord {
    // Setting stores the caller's object itself, while reading returns a copy. To change a box,
    // read it, edit the copy and pass it back in.
    if (rec !== undefined) {
      this[name] = rec;
      return rec;
    }
    return clone(this[name]);
  }

  window(rec?: BoxRecord): BoxRecord {
    return this.box("window_attr", rec);
  }
  button(rec?: BoxRecord): BoxRecord {
    return this.box("button_attr", rec);
  }
  contentArea(rec?: BoxRecord): BoxRecord {
    return this.box("contentArea_attr", rec);
  }
  recordContainer(rec?: BoxRecord): BoxRecord {
    return this.box("recordContainer_attr", rec);
  }

  fields(list?: FieldRecord[]): FieldRecord[] {
    if (list !== undefined) {
      this.fields_attr = list;
      return list;
    }
    return clone(this.fields_attr);
  }

  getMedal(kind: "gold" | "silver" | "bronze"): BoxRecord {
    const field = this.fields_attr.find((f) => f.name === "medal");
    if (!field) return {};
    const attr = field.attr ?? {};
    // Drops the three medal entries so that they do not end up in the picture box. Size and
    // position are taken out too, because they are set by name below.
    const { gold: _g, silver: _s, bronze: _b, size: _z, position: _p, ...rest } = attr;
    const medal = attr[kind];
    return clone({
      ...rest,
      size: attr.size,
      position: attr.position,
      "background-image": medal?.path,
      "background-size": medal?.["background-size"],
      type: "picture",
    });
  }

  /**
   * The order of this list gives custom fields their numbers. Reordering, adding or removing a
   * custom field shifts the numbers behind it, and records already stored would then show under
   * other columns.
   */
  getCustomedFields(): FieldRecord[] {
    return clone(this.fields_attr.filter((f) => f.isCustomed));
  }

  getRecordsDisplayDirection(): string {
    return this.contentArea_attr.direction || "vertical";
  }

  getRowsOfRecord_horizontal(): number {
    if (this.contentArea_attr.direction === "vertical") return -1;
    const area = Number(this.contentArea_attr.size?.height) || 0;
    const rec = this.recordContainer_attr;
    // The space one record takes up: its height plus its top margin. Missing or non-numeric sizes
    // count as 0.
    const step = (Number(rec.size?.height) || 0) + (Number(rec["margin-top"]) || 0);
    return Math.ceil(area / step) - 1;
  }

  getRecords(): RankRecord[] {
    // Reads from the module on first use only; after that the held list answers. Each caller gets
    // its own copy, so sorting or editing the result leaves the held list as it was.
    if (!this.records) this.records = this.getDataFromRemote();
    return clone(this.records);
  }

  setRecords(list: RankRecord[]): void {
    this.records = clone(list);
  }

  getLengthOfRecords(): number {
    if (!this.records) this.getRecords();
    return this.records?.length ?? 0;
  }

  /**
   * Gives the value for one cell; `index` counts from 0. Rank and medal follow from the index
   * alone, without a look at the records, so rank is also given for an index beyond the end of the
   * list.
   */
  getData(index: number, key: string): unknown {
    if (key === "rank") return index + 1;
    if (key === "medal") {
      const kind = (["gold", "silver", "bronze"] as const)[index];
      return kind ? this.getMedal(kind)["background-image"] : undefined;
    }
    if (key === "photo") return undefined;
    const record = this.getRecords()[index];
    // Handled before the key lookup so that a missing time shows as 0, where other missing values
    // stay undefined.
    if (key === "time") return record?.time || 0;
    const mapped = fieldKey(this, key);
    return mapped === undefined ? undefined : record?.[mapped];
  }

  getRankingOfUser(userid: unknown): number {
    const list = this.getRecords();
    // The best entry comes first in a descending list and last in an ascending one, so the
    // ascending list is counted from its end.
    const order = this.scoreSort() === "desc" ? list : [...list].reverse();
    // `findIndex` gives -1 for an unknown user; adding 1 makes that 0, which is falsy and becomes
    // -1. A user at index 0 gets rank 1. With several entries for one user, the first in this
    // order counts.
    return order.findIndex((r) => r.userid === userid) + 1 || -1;
  }

  /**
   * Changes the given record in place and returns it. Run it once per record: on a second pass the
   * original names are gone, and field1, field2 and so on would be overwritten with undefined.
   */
  formatRecord(record: RankRecord): RankRecord {
    this.getCustomedFields().forEach((field, i) => {
      const value = record[field.name];
      delete record[field.name];
      record["field" + (i + 1)] = value;
    });
    return record;
  }

  /** Writes the player's record (logging in first as needed) and, with `displayNow`, opens the window. */
  insertRankListData(record: unknown, displayNow?: unknown): void {
    if (!isRecord(record)) return;
    // Works on a copy, because the retry below needs the record with its original field names.
    const copy = this.formatRecord(clone(record) as RankRecord);
    const scene = this.scene as RankScene | undefined;
    const user = getCurrentUser(true);
    if (scene) scene.user = user;
    // Passes the untouched record, so the retry formats it afresh and looks up the user again,
    // this time after the dialog.
    const again = () => this.insertRankListData(record, displayNow);
    if (user.verified) {
      // The id from the session replaces any `userid` in the given record. It serves to find the
      // user's held entry and is not sent with the write.
      copy.userid = user.userid;
      copy.nickname = readNicknames()[user.userid] || user.userid;
      this.updateRecords(copy);
      // The window opens even when the score was no improvement and nothing was written.
      if (displayNow) this.displayRanklist();
    } else if (typeof user.userid === "string" && user.userid) {
      // No password is ever made up here: without a verified session the player logs in.
      this.displayLoginDialog(user.userid, again);
    } else {
      this.displayNicknameDialog("", again);
    }
  }

  /** Writes the record when it improves the user's entry in the list's own order; answers whether it did. */
  updateRecords(newRecord: RankRecord): boolean {
    const list = this.getRecords();
    const asc = this.scoreSort() === "asc";
    // Searches from the best end, as `getRankingOfUser` does, so that with several entries for one
    // user the new score is measured against the best placed one.
    const search = asc ? [...list].reverse() : list;
    const held = search.find((r) => r.userid === newRecord.userid);
    if (held) {
      const [was, now] = [Number(held.score), Number(newRecord.score)];
      // Equal scores do not count as better: with 50 held in a descending list, 50 is refused and
      // 51 is written. A missing score becomes NaN, every comparison with it is false, and the
      // record is refused as well.
      if (!(asc ? now < was : now > was)) return false;
    }
    const written = this.writeRemote(newRecord);
    if (!written) return false;
    // Replaced only after a successful write, so a failure leaves the previous list standing.
    this.records = written;
    return true;
  }

  getDataFromRemote(): RankRecord[] {
    const remote = remoteModule()?.remote;
    let answer;
    // The ordered read is preferred and is told both sort orders. The plain `get` takes no
    // arguments, so there the order is left to the module.
    if (typeof remote?.getRankListData === "function") {
      answer = remote.getRankListData({ score: this.scoreSort(), time: this.timeSort() });
    } else if (typeof remote?.get === "function") {
      answer = remote.get();
    } else {
      return [];
    }
    // A failed call or a result that is not an array comes back as an empty list, so callers can
    // use the result without checking it.
    return answer?.success && Array.isArray(answer.result) ? (answer.result as RankRecord[]) : [];
  }

  /** Writes the record and answers the list read back; a failed write answers the list held before. */
  updateDataToRemote(record: RankRecord): RankRecord[] {
    // Does not compare scores and does not store the result; `updateRecords` does both. An empty
    // list read back is returned as it is, since `??` falls back only on undefined or null.
    return this.writeRemote(record) ?? this.getRecords();
  }

  /** The list read back after a successful write; nothing when the write did not happen. */
  private writeRemote(record: RankRecord): RankRecord[] | undefined {
    const remote = remoteModule()?.remote;
    const fn = WRITERS.find((name) => typeof remote?.[name] === "function");
    if (!remote || !fn) return undefined;
    // Numeric text is converted, so "12" is sent as 12, and anything that is not a number is sent
    // as 0.
    const score = Number(record.score) || 0;
    const time = Number(record.time) || 0;
    const nickname = record.nickname;
    let answer;
    if (fn === "updateRanklistData") {
      const sent: Record<string, unknown> = { nickname, score, time };
      // Passes on just the numbered custom values. Other keys, such as `userid` or a custom name
      // that was not run through `formatRecord`, are left out.
      for (const key of Object.keys(record)) if (/^field\d+$/.test(key)) sent[key] = record[key];
      answer = remote.updateRanklistData!(sent);
    } else if (fn === "addRankListData") {
      answer = remote.addRankListData!(null, nickname, score, time);
    } else {
      answer = remote.add!(null, nickname, score);
    }
    // Undefined marks a write that failed, which callers must be able to tell from a successful
    // write followed by an empty list.
    if (!answer?.success) return undefined;
    return this.getDataFromRemote();
  }

  displayRanklist(): void {
    this.view.displayRanklist();
  }

  displayLoginDialog(userName?: string, callback?: () => void): void {
    // The window expects a string, so a missing name becomes an empty one. The callback is handed
    // on unchanged.
    this.view.displayLoginDialog(userName ?? "", callback);
  }

  displayNicknameDialog(defaultNickname?: string, callback?: () => void): void {
    this.view.displayNicknameDialog(defaultNickname ?? "", callback);
  }

  tryToLogin(userid: string, password: string, callback?: (ok: boolean) => void): void {
    this.view.tryToLogin(userid, password, callback);
  }

  ranklistZoom(zoom?: { x: number; y: number }): { x: number; y: number } {
    return this.view.ranklistZoom(zoom);
  }

  initRanklistZoom(): void {
    this.view.initRanklistZoom();
  }

  /** Queues the dialogs' pictures for loading; nothing in the engine calls it. */
  preloadImages(): void {
    this.view.preloadImages();
  }
}

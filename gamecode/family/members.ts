// The member panel's rows and the member card's choices, as pure rules: the last-login text, the
// row table built from the member list, the ascending sort by total contribution, the application
// rows, and which action each card slot offers for the viewer's and the member's positions.

const DAY_MS = 86_400_000;
/** Days of the last-login text are counted from this local midnight. */
const dayOrigin = (): number => new Date(2019, 6, 1).getTime();

/** "最近登录：" text of a last login `loginSecTime` (seconds), seen at `now` (ms). */
export function lastLoginText(loginSecTime: unknown, now: number, origin = dayOrigin()): string {
  if (typeof loginSecTime !== "number" || !Number.isFinite(loginSecTime)) return "15天以上";
  const dayStart = origin + Math.floor((1000 * loginSecTime - origin) / DAY_MS) * DAY_MS;
  const d = Math.floor((now - dayStart) / DAY_MS);
  if (d <= 0) {
    const t = Math.floor(now / 1000 - loginSecTime);
    if (t < 3600) return "1小时内";
    if (t < 5 * 3600) return "5小时内";
    if (t < 10 * 3600) return "10小时内";
    return "1天内";
  }
  return d <= 15 ? d + "天前" : "15天以上";
}

export interface MemberRecord {
  uid: number;
  nickName?: string;
  iconImage?: string;
  position?: number;
  vipLevel?: number;
  level?: number;
  contribute?: number;
  weekContri?: number;
  score?: number;
  collectNum?: number;
  loginSecTime?: number;
}

export interface MemberRow {
  id: number;
  uid: number;
  position: number;
  contribute: string;
  weekContri: string;
  loginSecTime: string;
  vipLevel: string;
  nickName: string;
  iconImage: string;
  Complete: string;
  score: string;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The row table `config_familyMember`: keyed 1 to n in reply order, each row keeping its `id`. */
export function memberRows(members: MemberRecord[], now: number): Record<number, MemberRow> {
  const rows: Record<number, MemberRow> = {};
  members.forEach((m, i) => {
    rows[i + 1] = {
      id: i + 1,
      uid: m.uid,
      position: n(m.position),
      contribute: "总贡献：" + n(m.contribute),
      weekContri: "周贡献：" + n(m.weekContri),
      loginSecTime: "最近登录：" + lastLoginText(m.loginSecTime, now),
      vipLevel: "VIP" + n(m.vipLevel),
      nickName: String(m.nickName ?? ""),
      iconImage: String(m.iconImage ?? ""),
      Complete: "仙力值: " + n(m.collectNum),
      score: "积分：" + n(m.score),
    };
  });
  return rows;
}

const totalOf = (row: MemberRow): number => Number(row.contribute.split("：")[1]) || 0;

/** The rows ascending by total contribution (a stable sort), renumbered 1 to n. */
export function sortAscending(rows: Record<number, MemberRow>): Record<number, MemberRow> {
  const ordered = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b)
    .map((k) => rows[k]!)
    .sort((a, b) => totalOf(a) - totalOf(b));
  const out: Record<number, MemberRow> = {};
  ordered.forEach((row, i) => (out[i + 1] = row));
  return out;
}

export interface ApplyRecord {
  uid: number;
  nickName?: string;
  iconImage?: string;
  vipLevel?: number;
  Complete?: number;
}

/** The row table `config_memberApply`. */
export function applyRows(list: ApplyRecord[]): Record<number, Record<string, unknown>> {
  const rows: Record<number, Record<string, unknown>> = {};
  list.forEach((a, i) => {
    rows[i + 1] = {
      id: i + 1,
      uid: a.uid,
      vipLevel: "贵" + n(a.vipLevel),
      nickName: String(a.nickName ?? ""),
      iconImage: String(a.iconImage ?? ""),
      Complete: " 服装收集度：" + (100 * n(a.Complete)).toFixed(2) + "%",
    };
  });
  return rows;
}

/**
 * Card actions: 0 hand over, 1 relieve, 2 lower to elite, 3 friend request, 4 kick, 5 appoint
 * deputy, 6 appoint elite, 7 message, 8 impeach.
 */
export function cardSlots(viewer: number, member: number, impeachable: boolean): number[] {
  const V = viewer >= 0 && viewer <= 3 ? viewer : 0;
  const T = member >= 0 && member <= 3 ? member : 0;
  const impeach = impeachable ? [8] : [];
  if (V === 3) {
    if (T === 2) return [0, 1, 2, 3, 4, 7];
    if (T === 1) return [0, 5, 1, 3, 4, 7];
    if (T === 0) return [0, 5, 6, 3, 4, 7];
    return [];
  }
  if (V === 2) {
    if (T === 3) return [3, 7, ...impeach];
    if (T === 2) return [3, 7];
    if (T === 1) return [1, 3, 4, 7];
    return [6, 3, 4, 7];
  }
  if (V === 1 && T === 3) return [3, ...impeach];
  return [3];
}

const POSITION_WORDS: Record<number, string> = { 1: "精英", 2: "副族长", 3: "族长" };
export const positionWord = (position: number): string => POSITION_WORDS[position] ?? "";

/** The appointment question, or undefined at the cap (the cap's tip is shown instead). */
export function appointQuestion(
  name: string,
  deputy: boolean,
  count: number,
  cap: number,
): string | undefined {
  if (count >= cap) return undefined;
  return (
    "是否确认任命" +
    name +
    (deputy ? "为副族长" : "为精英") +
    "\n(已任命" +
    count +
    "人,还可任命" +
    (cap - count) +
    "人)"
  );
}

export const capTip = (deputy: boolean): string =>
  deputy ? "副族长的人数已经达到限制了哦~" : "精英的人数已经达到限制了哦~";

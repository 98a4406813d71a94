// The stand-in app's face-merge kit: template lists, merges of a sample face into a template (drawn
// on a canvas), the store of the last merged picture and the read-back of any player's stored
// picture, through the local server's development picture route. A profile with `faceMerge=fail`
// answers every call empty.
import { rpcTransport } from "../../engine/boot";
import { page } from "../page";
import type { StandInProfile } from "./profile";

/** The app's group-photo templates and heroine templates (`getFaceMergeModule(3)`). */
export const GROUP_TEMPLATES = [
  { id: "gp_garden", title: "花园合影", colour: "#f6c1d0" },
  { id: "gp_seaside", title: "海边合影", colour: "#a9d8f0" },
  { id: "gp_ball", title: "舞会合影", colour: "#d9c2f2" },
  { id: "gp_snow", title: "雪中合影", colour: "#e8eef4" },
];
export const HEROINE_TEMPLATES = [
  { id: "hz_spring", title: "春日女主", colour: "#f9d9a8" },
  { id: "hz_moon", title: "月下女主", colour: "#b8c4ec" },
  { id: "hz_court", title: "宫廷女主", colour: "#f2b8b8" },
];
const ALL = [...GROUP_TEMPLATES, ...HEROINE_TEMPLATES];

/** The app's two sample faces: the album picker's (source 0) and the camera's (source 1). */
const FACES = ["#f3c9a8", "#e9b48e"];

/**
 * Paints a 240 by 320 card with its title near the bottom and answers it as a PNG data address, or
 * an empty string when the canvas gives no 2d context. Template lists leave the face out; merges
 * pass one.
 */
function draw(colour: string, title: string, face?: string): string {
  const c = document.createElement("canvas");
  c.width = 240;
  c.height = 320;
  const g = c.getContext("2d");
  if (!g) return "";
  g.fillStyle = colour;
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = "#7a4a5a";
  g.font = "24px sans-serif";
  g.textAlign = "center";
  g.fillText(title, 120, 300);
  if (face) {
    g.fillStyle = face;
    g.beginPath();
    g.arc(120, 120, 70, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#3a2a2a";
    // Each eye is 12 wide and centred on its x, so they span 89 to 101 and 139 to 151, even about
    // the face's centre at 120.
    for (const x of [95, 145]) g.fillRect(x - 6, 105, 12, 12);
    g.fillRect(105, 155, 30, 6);
  }
  return c.toDataURL("image/png");
}

type Callback = (answer: unknown) => void;
/**
 * The kit's calls take argument lists of different lengths, so the callback is found by its place
 * at the end. When the last argument is no function, the call goes unanswered.
 */
const lastOf = (args: unknown[]): Callback | undefined => {
  const cb = args[args.length - 1];
  return typeof cb === "function" ? (cb as Callback) : undefined;
};

export function installFaceMerge(profile: StandInProfile, log: (line: string) => void): void {
  const fail = profile.faceMerge === "fail";
  const later = (fn: () => void) => setTimeout(fn, profile.delay);
  // The face is set by groupPhoto and kept for later faceMergeSimple calls, which choose none
  // themselves; before the first groupPhoto a merge answers empty.
  let face: string | undefined;
  let last: { picture: string; kind: number } | undefined;
  // Answers an empty string for a failing profile, an unknown template or no chosen face. Those
  // cases return before the store is touched, so the last good merge stays ready for saving.
  const merge = (templateId: unknown, kind: unknown): string => {
    const t = ALL.find((x) => x.id === String(templateId));
    if (fail || !t || !face) return "";
    const picture = draw(t.colour, t.title, face);
    last = { picture, kind: Number(kind) };
    return picture;
  };

  page.getFaceMergeModule = (...args: unknown[]) => {
    const cb = lastOf(args);
    // A lone argument is the callback itself, so a module number is read just when there are more:
    // (3, cb) gives the heroine templates, (cb) the group ones.
    const list = args.length > 1 && Number(args[0]) === 3 ? HEROINE_TEMPLATES : GROUP_TEMPLATES;
    log(`getFaceMergeModule ${args.length > 1 ? String(args[0]) : ""}`);
    later(() =>
      cb?.(fail ? [] : list.map((t) => ({ id: t.id, title: t.title, img: draw(t.colour, t.title) }))),
    );
  };
  page.groupPhoto = (...args: unknown[]) => {
    const [templateId, , , source, , kind] = args;
    log(`groupPhoto ${String(templateId)} source ${String(source)}`);
    // Set at once rather than inside the timer, so the face is in place when the merge runs. Any
    // source other than 1 falls back to the first face.
    face = FACES[Number(source) === 1 ? 1 : 0];
    const cb = lastOf(args);
    later(() => cb?.(merge(templateId, kind)));
  };
  page.faceMergeSimple = (...args: unknown[]) => {
    const [templateId, , , kind] = args;
    log(`faceMergeSimple ${String(templateId)}`);
    const cb = lastOf(args);
    later(() => cb?.(merge(templateId, kind)));
  };
  page.saveFaceMergePicture = (...args: unknown[]) => {
    const cb = lastOf(args);
    log("saveFaceMergePicture");
    // The merged picture is stored when the merge's timer fires, so a save made before the first
    // merge has answered finds nothing and gets false.
    if (fail || !last) {
      later(() => cb?.(false));
      return;
    }
    const body = { token: rpcTransport.getToken() ?? "", kind: last.kind, picture: last.picture };
    // The rejection handler is the second argument of then, not a later catch, so an error thrown
    // by the page's callback cannot make it run a second time with false.
    fetch("/dev/face", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then(
      (res) => cb?.(res.ok),
      () => cb?.(false),
    );
  };
  page.getUserFacePictureForType = (...args: unknown[]) => {
    const [kind, , , uid] = args;
    const cb = lastOf(args);
    log(`getUserFacePictureForType ${String(kind)} ${String(uid)}`);
    if (fail) {
      later(() => cb?.(""));
      return;
    }
    // Encoding keeps the kind and the uid each within one path segment. A refused reply, a body
    // that is not JSON and a picture that is not a string all end as an empty string.
    fetch(`/dev/face/${encodeURIComponent(String(kind))}/${encodeURIComponent(String(uid))}`)
      .then(async (res) => (res.ok ? ((await res.json()) as { picture?: unknown }).picture : ""))
      .then(
        (picture) => cb?.(typeof picture === "string" ? picture : ""),
        () => cb?.(""),
      );
  };
}

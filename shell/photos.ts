// The photo bridge `photos`: players' pictures by name from the photo server and uploads of a
// picture as a data address. No time-out and no retry: callers show their own failure.
import { rpcTransport } from "../engine/boot";
import { page } from "./page";
import { shellSettings } from "./settings";

export type PictureCallback = (address?: string, width?: number, height?: number) => void;

function base(): string {
  return shellSettings.photoBase.replace(/\/+$/, "");
}

/** Loads a picture cross-origin without credentials: cb(address, width, height), or cb(). */
function loadPicture(address: string, cb: PictureCallback): void {
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.onload = () => cb(address, img.naturalWidth, img.naturalHeight);
  img.onerror = () => cb();
  img.src = address;
}

// Names reach the bridge from server replies, other players' included: only the photo-name form
// (letters, digits, "_" and "-", then ".jpeg" or ".png", or bare) makes an address.
const PHOTO_NAME = /^[A-Za-z0-9_-]{1,64}(?:\.jpeg|\.png)?$/;
const BARE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Answers a refused name as a failed load would: later, with no arguments. */
const refuse = (cb: PictureCallback): void => void setTimeout(() => cb(), 0);

export function getUserPicture(name: string, cb: PictureCallback): void {
  const text = String(name);
  if (!PHOTO_NAME.test(text)) return refuse(cb);
  const file = text.includes(".") ? text : `${text}.png`;
  loadPicture(`${base()}/avg/${file}`, cb);
}

export function savePicture(id: string, dataUrl: string, cb: PictureCallback): void {
  if (!BARE_ID.test(String(id))) return refuse(cb);
  // The photo server keeps a picture only for the signed-in player whose photo id it is. The
  // session is named ahead of the body as well, so the server gives a signed upload its time.
  const token = rpcTransport.getToken() ?? "";
  const body = new URLSearchParams({ imgBase64: dataUrl, filename: String(id), token });
  const headers = token ? { "x-lumessa-session": token } : undefined;
  fetch(`${base()}/uploadBase64File.php`, { method: "POST", body, headers })
    .then((res) => res.text())
    .then((text) => {
      let reply: { result?: unknown; path?: unknown } | undefined;
      try {
        reply = JSON.parse(text) as typeof reply;
      } catch {
        reply = undefined;
      }
      if (reply?.result === "success" && typeof reply.path === "string") loadPicture(base() + reply.path, cb);
      else cb();
    })
    .catch(() => cb());
}

export function installPhotos(): void {
  if (page.photos && typeof page.photos === "object") return;
  page.photos = { getUserPicture, savePicture };
}

// A resource loader whose loaded files pass through a chain of after-load steps, each of which calls
// its continuation exactly once. Bitmap-font texts and slice-animation sprites load through the one
// shared loader, so a file asked for twice is fetched once and its waiters share the completion.
import { Assets, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";

export interface LoaderResource {
  name: string;
  url: string;
  /** text for text files, a parsed record for JSON, the texture for pictures */
  data: unknown;
  /** the address's extension after the last dot, query and fragment left out, lower case */
  extension: string;
  isJson: boolean;
  isImage: boolean;
  crossOrigin?: string;
  texture?: Texture;
  textures?: Record<string, Texture>;
  loaded: boolean;
  error?: string;
  /** completion listeners; `complete()` raises the notice (again) */
  onComplete: Set<(resource: LoaderResource) => void>;
  complete(): void;
}

export type LoaderStep = (resource: LoaderResource, next: () => void, loader: ResourceLoader) => void;

export interface AddOptions {
  crossOrigin?: string;
  /** "image" reads the file as a picture whatever its extension */
  loadType?: "image";
}

export interface ResourceFetchers {
  text(url: string): Promise<string>;
  json(url: string): Promise<unknown>;
  image(url: string, crossOrigin?: string): Promise<Texture>;
}

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res;
}

export const defaultFetchers: ResourceFetchers = {
  text: async (url) => (await fetchOk(url)).text(),
  json: async (url) => (await fetchOk(url)).json(),
  image: async (url) => {
    const tex = await Assets.load<Texture>({ src: url, parser: "loadTextures" });
    if (!(tex instanceof Texture)) throw new Error(`${url}: not a picture`);
    return tex;
  },
};

const IMAGE_EXTS = new Set(["png", "jpg", "jpeg", "webp", "gif", "bmp", "svg"]);

export function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot < 0 ? "" : file.slice(dot + 1).toLowerCase();
}

/** The folder part of an address (query left out), without a trailing slash; "" when there is none. */
export function folderOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

export class ResourceLoader {
  baseUrl = "";
  readonly resources: Record<string, LoaderResource> = {};
  readonly steps: LoaderStep[] = [];
  /** textures by name: pictures by their address, and frames cut from sheets by frame name */
  readonly textureCache: Record<string, Texture> = {};

  constructor(public fetchers: ResourceFetchers = defaultFetchers) {}

  use(step: LoaderStep): this {
    this.steps.push(step);
    return this;
  }

  /** Adds a file under a name; `callback` runs once it has passed the chain. A known name is not fetched again, unless it failed. */
  add(
    name: string,
    url: string,
    options: AddOptions = {},
    callback?: (resource: LoaderResource) => void,
  ): LoaderResource {
    // A file that failed (the server was away) is fetched again when it is asked for next.
    if (this.resources[name]?.error !== undefined) delete this.resources[name];
    const known = this.resources[name];
    if (known) {
      if (callback) {
        if (known.loaded) callback(known);
        else known.onComplete.add(callback);
      }
      return known;
    }
    const extension = extensionOf(url);
    const isImage = options.loadType === "image" || IMAGE_EXTS.has(extension);
    const resource: LoaderResource = {
      name,
      url,
      data: undefined,
      extension,
      isJson: !isImage && extension === "json",
      isImage,
      crossOrigin: options.crossOrigin,
      loaded: false,
      onComplete: new Set(),
      complete() {
        for (const fn of [...resource.onComplete]) fn(resource);
      },
    };
    if (callback) resource.onComplete.add(callback);
    this.resources[name] = resource;
    const address = this.baseUrl && !/^[a-z]+:|^\//i.test(url) ? this.baseUrl + url : url;
    const f = this.fetchers;
    const fetched: Promise<unknown> = isImage
      ? f.image(address, options.crossOrigin)
      : resource.isJson
        ? f.json(address)
        : f.text(address);
    fetched.then(
      (data) => {
        resource.data = data;
        if (data instanceof Texture) {
          resource.texture = data;
          this.textureCache[url] = data;
        }
        this.runSteps(resource);
      },
      (err: unknown) => {
        resource.error = err instanceof Error ? err.message : String(err);
        console.log("failed to load " + url);
        this.finish(resource);
      },
    );
    return resource;
  }

  private runSteps(resource: LoaderResource): void {
    const run = (i: number) => {
      const step = this.steps[i];
      if (!step) {
        this.finish(resource);
        return;
      }
      let called = false;
      const next = () => {
        if (called) return;
        called = true;
        run(i + 1);
      };
      try {
        step(resource, next, this);
      } catch (err) {
        console.log("loader step failed for " + resource.name + ": " + String(err));
        next();
      }
    };
    run(0);
  }

  private finish(resource: LoaderResource): void {
    resource.loaded = true;
    resource.complete();
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** The shared loader of bitmap fonts and frame sheets, with the engine's steps installed. */
    resourceLoader?: ResourceLoader;
    getResourceLoader(): ResourceLoader;
  }
}

/** Installs the engine's steps on a loader: filled by the step modules. */
export const engineSteps: LoaderStep[] = [];

rezodaze.getResourceLoader = () => {
  if (!rezodaze.resourceLoader) {
    const loader = new ResourceLoader();
    for (const step of engineSteps) loader.use(step);
    rezodaze.resourceLoader = loader;
  }
  return rezodaze.resourceLoader;
};

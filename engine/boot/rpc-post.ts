// Commands posted through XMLHttpRequest in the page. Its load event hands over the whole answer in
// one task, where a fetch resolves on the headers and reads the body in a later task: on a busy
// phone that second task came 250–350 ms after the answer had arrived, and the screen a command
// opens waited for it.

/** What the transport reads of an answer. */
export interface PostAnswer {
  status: number;
  text(): Promise<string>;
}

export interface PostRequest {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export type Post = (url: string, init: PostRequest) => Promise<PostAnswer>;

/** A post through `make`'s request: answers on its load, fails as a fetch would on an error or abort. */
export function xhrPost(make: () => XMLHttpRequest = () => new XMLHttpRequest()): Post {
  return (url, init) =>
    new Promise((done, fail) => {
      const x = make();
      const abort = () => x.abort();
      const settle = (end: () => void) => () => {
        init.signal.removeEventListener("abort", abort);
        end();
      };
      x.addEventListener(
        "load",
        settle(() => {
          const text = String(x.responseText ?? "");
          done({ status: x.status, text: () => Promise.resolve(text) });
        }),
      );
      x.addEventListener(
        "error",
        settle(() => fail(new TypeError("network error"))),
      );
      x.addEventListener(
        "abort",
        settle(() => fail(new DOMException("aborted", "AbortError"))),
      );
      x.addEventListener(
        "timeout",
        settle(() => fail(new TypeError("network time-out"))),
      );
      x.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) x.setRequestHeader(name, value);
      if (init.signal.aborted) {
        fail(new DOMException("aborted", "AbortError"));
        return;
      }
      init.signal.addEventListener("abort", abort, { once: true });
      x.send(init.body);
    });
}

/** The page's post: XMLHttpRequest where the page has it, else fetch. */
export function pagePost(): Post {
  if (typeof XMLHttpRequest === "function") return xhrPost();
  return (url, init) => globalThis.fetch(url, init);
}

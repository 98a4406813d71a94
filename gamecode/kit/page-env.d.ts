// The settings the page's bundler writes into the code; absent where the code runs unbundled.
interface ImportMetaEnv {
  readonly MODE?: string;
  readonly VITE_MISSING_CHILDREN?: string;
}

interface ImportMeta {
  readonly env?: ImportMetaEnv;
}

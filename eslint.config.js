import { dirname, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const root = dirname(fileURLToPath(import.meta.url));

/**
 * Why an import in a game-code file is not allowed, or nothing. A feature folder under gamecode/
 * (the kit included) reaches another only through its index.ts, the engine only through
 * engine/index.ts and the shared rules only through rules/index.ts; page code imports no data table
 * (tables reach the page through the data path, tests may load them as fixtures). Layout records
 * and other files stay allowed.
 */
function gameImportProblem(file, spec) {
  if (!spec.startsWith(".")) return undefined;
  const own = relative(resolve(root, "gamecode"), file).split(sep)[0];
  const target = relative(root, resolve(dirname(file), spec)).split(sep);
  const last = target.at(-1).replace(/\.ts$/, "");
  const isIndex = (depth) => target.length === depth || (target.length === depth + 1 && last === "index");
  if (target[0] === "engine") return isIndex(1) ? undefined : "the engine only through engine/index.ts";
  if (target[0] === "rules") return isIndex(1) ? undefined : "the rules only through rules/index.ts";
  if (target[0] === "gamecode" && target.length > 1 && target[1] !== own && !isIndex(2))
    return `gamecode/${target[1]} only through its index.ts`;
  if (target[0] === "data" && target[1] === "tables" && spec.endsWith(".json") && !/\.test\.ts$/.test(file))
    return "no data table: tables come through the data path";
  return undefined;
}

/** The server reaches the game's shared rules through rules/, never a feature's files. */
function serverImportProblem(file, spec) {
  if (!spec.startsWith(".")) return undefined;
  const target = relative(root, resolve(dirname(file), spec)).split(sep);
  return target[0] === "gamecode" ? "no game code in the server: shared rules live in rules/" : undefined;
}

/** The rules import none of the game, the engine, the page or the server. */
function rulesImportProblem(file, spec) {
  if (!spec.startsWith(".")) return undefined;
  const target = relative(root, resolve(dirname(file), spec)).split(sep);
  if (target[0] !== "rules") return "rules import only each other";
  return undefined;
}

/** The import check that applies to a file, by its top folder. */
function importProblem(file, spec) {
  const top = relative(root, file).split(sep)[0];
  if (top === "gamecode") return gameImportProblem(file, spec);
  if (top === "server") return serverImportProblem(file, spec);
  if (top === "rules") return rulesImportProblem(file, spec);
  return undefined;
}

const featureImports = {
  meta: { type: "problem", schema: [], messages: { bad: "{{spec}}: {{why}}" } },
  create(context) {
    const check = (node) => {
      if (typeof node?.value !== "string") return;
      const why = importProblem(context.filename, node.value);
      if (why) context.report({ node, messageId: "bad", data: { spec: node.value, why } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      // A test's module mock names a module as an import does.
      CallExpression(n) {
        const c = n.callee;
        if (
          c.type === "MemberExpression" &&
          c.object.name === "vi" &&
          /^(do)?[mM]ock$/.test(c.property.name ?? "")
        )
          check(n.arguments[0]);
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "coverage/",
      "test-results/",
      "playwright-report/",
      "var/",
      "data/pack/",
      "data/art/out/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Engine records are loose by nature; `unknown` is preferred but `any` is allowed where a record is open.
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-unsafe-function-type": "off",
      "no-constant-condition": ["error", { checkLoops: false }],
      "no-empty": ["error", { allowEmptyCatch: true }],
      "prefer-rest-params": "off",
      "no-prototype-builtins": "off",
    },
  },
  {
    files: ["gamecode/**/*.ts", "server/**/*.ts", "rules/**/*.ts"],
    plugins: { lumessa: { rules: { "feature-imports": featureImports } } },
    rules: { "lumessa/feature-imports": "error" },
  },
);

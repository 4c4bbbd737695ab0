// The UI runtime: the app is written against React's API and runs on preact's compat layer, which
// draws the same DOM for a fraction of the code. Libraries that import React get it too.
import { fileURLToPath } from "node:url";
import type { AliasOptions } from "vite";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Import aliases that put preact under every "react" and "react-dom" import. */
export function runtimeAliases({ tests }: { tests: boolean }): AliasOptions {
  return [
    { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
    { find: /^react-dom\/test-utils$/, replacement: here("./preact/test-utils.ts") },
    { find: /^react-dom$/, replacement: "preact/compat" },
    { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
    { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
    // Tests also count commits with React's <Profiler>, which the compat layer lacks.
    { find: /^react$/, replacement: tests ? here("./preact/react.js") : "preact/compat" },
    // Their CommonJS builds would load React itself: point at the module builds instead.
    ...(tests
      ? [
          { find: /^lucide-react$/, replacement: "lucide-react/dist/esm/lucide-react.mjs" },
          {
            find: /^@testing-library\/react$/,
            replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
          },
        ]
      : []),
  ];
}

/** JSX compiled for the runtime the aliases name. */
export const runtimeJsx = { runtime: "automatic", importSource: "react" } as const;

// What the tests import as "react" on the lighter runtime: its compat layer, plus what that lacks.
export * from "preact/compat";
export { default } from "preact/compat";
export { Profiler } from "./profiler.ts";

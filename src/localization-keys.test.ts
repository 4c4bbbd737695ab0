/*
 * Checks that the texts the program looks up exist in its localization tables. The main test walks
 * the source tree, pulls literal keys out of each file with regular expressions, assigns each key
 * to a localization set, and expects an empty list of keys that lack a Chinese or an English row.
 * Because the scan reads text and not a syntax tree, sample sources pin down which spellings it
 * recognises and which set they resolve to. Labels that reach a lookup through variables are
 * compared with the app's table directly, and a last group checks the shape of the tables
 * themselves.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import {
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackStatus,
  EnumFeedbackType,
  EnumHydyDeviceStatus,
  EnumProductType,
  EnumSendStatus,
} from "./app/api/enums/index.ts";
import { homeEntryLabels, roleCapabilities } from "./app/global/role-capabilities.ts";
import { KOVLocalizations } from "./app/localizations/kov-localizations.ts";
import { VELKModuleWidgetsLocalizations } from "./consent/consent-localizations.ts";
import { VELKNetLocalizations } from "./net/net-localizations.ts";
import { ZUILocalizations } from "./zui/zui-localizations.ts";
import type { ZLocalizedValues } from "./zutil/localizations.ts";

/**
 * The property names must equal the class names as written in source code, since the patterns
 * below capture those names from the text and use them as indexes here.
 */
const sets: Record<string, ZLocalizedValues> = {
  KOVLocalizations: KOVLocalizations.localizedValues,
  ZUILocalizations: ZUILocalizations.localizedValues,
  VELKNetLocalizations: VELKNetLocalizations.localizedValues,
  VELKModuleWidgetsLocalizations: VELKModuleWidgetsLocalizations.localizedValues,
};

interface Lookup {
  file: string;
  key: string;
  set: string;
}

/**
 * Expects a path relative to the source root with forward slashes; a path with backslashes would
 * match no prefix and fall through to the app's set.
 */
function folderSet(file: string): string {
  if (file.startsWith("zui/")) return "ZUILocalizations";
  if (file.startsWith("net/")) return "VELKNetLocalizations";
  if (file.startsWith("consent/")) return "VELKModuleWidgetsLocalizations";
  return "KOVLocalizations";
}

/**
 * The literal must be followed by a comma or a closing parenthesis, so `"a" + b` does not match,
 * nor does a template string. The receiver is an identifier or the `)` that ends a chained call,
 * and white space around it may include line breaks.
 */
const callPattern =
  /([\w$]+|\))\s*\??\.(translate|getString)\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)')\s*[,)]/g;
/**
 * Anchored at the end, so it accepts only an `of(…)` that closes exactly where the text stops. Its
 * argument may hold parentheses nested two deep, as in `of(f(g()))`.
 */
const chainedSetPattern = /(\w+Localizations)\s*\.of\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)\s*\??$/;

function bindingSet(source: string, name: string, before: number): string | null {
  // `$` is legal in an identifier but is an anchor in a pattern, so it has to be escaped.
  const escaped = name.replace(/\$/g, "\\$");
  const pattern = new RegExp(
    `\\b(?:const|let|var)\\s+${escaped}\\s*(?::[^=]+)?=\\s*(\\w+Localizations)\\.of\\(`,
    "g",
  );
  let set: string | null = null;
  // Each match overwrites the one before, so the last binding ahead of the call wins. Nearness
  // goes by position in the text, not by scope.
  for (const match of source.slice(0, before).matchAll(pattern)) set = match[1]!;
  return set;
}

/**
 * Literal keys passed to `.translate(…)` / `.getString(…)`. A call belongs to the set named by
 * `XLocalizations.of(…)` right before it, else to the nearest earlier `const <receiver> =
 * XLocalizations.of(` binding in the file, else to its folder's set (zui, net, consent; KOV for the
 * rest). Only the consent set has `getString`, so other `getString` calls are not text lookups.
 */
function findLookups(file: string, source: string): Lookup[] {
  const lookups: Lookup[] = [];
  // `matchAll` works on a copy of the pattern, so the shared global regex carries no position from
  // one file to the next.
  for (const match of source.matchAll(callPattern)) {
    const [, receiver, method, doubleQuoted, singleQuoted] = match;
    // A double-quoted literal is decoded as JSON, so the source text `"a\"b"` yields the key
    // `a"b`. A single-quoted one only drops the backslash before an escaped character.
    const key =
      doubleQuoted !== undefined
        ? (JSON.parse(`"${doubleQuoted}"`) as string)
        : singleQuoted!.replace(/\\(.)/g, "$1");
    let set: string | null;
    if (receiver === ")") {
      // The match begins at the `)`, so adding 1 keeps that parenthesis as the last character,
      // where the anchored pattern needs it. Looking back at most 500 characters bounds the
      // search.
      const chained = source.slice(Math.max(0, match.index - 500), match.index + 1);
      set = chainedSetPattern.exec(chained)?.[1] ?? null;
    } else {
      set = bindingSet(source, receiver!, match.index);
    }
    set ??= folderSet(file);
    // Has to come after the set is settled: `store.getString("Login")` in an app file falls back
    // to KOVLocalizations and is dropped here, while the same call in a consent file is kept.
    if (method === "getString" && set !== "VELKModuleWidgetsLocalizations") continue;
    lookups.push({ file, key, set });
  }
  return lookups;
}

function missing(lookups: readonly Lookup[]): string[] {
  return lookups
    .filter(({ key, set }) => {
      // A set name that is not registered gives undefined, and its keys are then reported as
      // missing instead of raising an error.
      const tables = sets[set];
      return (
        tables === undefined || !Object.hasOwn(tables.zh ?? {}, key) || !Object.hasOwn(tables.en ?? {}, key)
      );
    })
    .map(({ file, key, set }) => `${file}: ${JSON.stringify(key)} (${set})`);
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Test files are left out, which also keeps the sample calls in this file from being scanned
    // as real lookups.
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
    ) {
      files.push(path);
    }
  }
  return files;
}

describe("text lookups", () => {
  it("find every key the code looks up in its set's tables", () => {
    const root = dirname(fileURLToPath(import.meta.url));
    // Separators are turned into `/` so that the folder prefixes also match on Windows.
    const lookups = sourceFiles(root).flatMap((path) =>
      findLookups(relative(root, path).split(sep).join("/"), readFileSync(path, "utf8")),
    );
    expect(missing(lookups)).toEqual([]);
  });

  it.each<[string, string, string, Lookup[]]>([
    ["an app file's plain call", "app/pages/a.tsx", `t.translate("首页")`, [lk("首页", "KOVLocalizations")]],
    ["a kit file's plain call", "zui/b.tsx", `t.translate('取消')`, [lk("取消", "ZUILocalizations")]],
    [
      "a net file's plain call",
      "net/c.ts",
      `t?.translate("网络请求超时")`,
      [lk("网络请求超时", "VELKNetLocalizations")],
    ],
    [
      "a kit binding in an app file",
      "app/pages/a.tsx",
      `const k = ZUILocalizations.of(ctx);\nconst t = KOVLocalizations.of(ctx);\nk.translate("取消"); t.translate("首页");`,
      [lk("取消", "ZUILocalizations"), lk("首页", "KOVLocalizations")],
    ],
    [
      "the nearest earlier binding",
      "zui/b.tsx",
      `const t = KOVLocalizations.of(c);\nfunction f() {\n  const t: ZUILocalizations = ZUILocalizations.of(c);\n  t.translate("取消");\n}`,
      [lk("取消", "ZUILocalizations")],
    ],
    [
      "a wrapped chained call",
      "app/pages/a.tsx",
      `ZUILocalizations.of(useViewContext())\n  .translate(\n    "取消",\n  )`,
      [lk("取消", "ZUILocalizations")],
    ],
    ["an escaped quote", "app/a.ts", `t.translate("a\\"b")`, [lk('a"b', "KOVLocalizations")]],
    [
      "the consent set's getString",
      "consent/d.tsx",
      `t.getString("同意并继续")`,
      [lk("同意并继续", "VELKModuleWidgetsLocalizations")],
    ],
    ["another getString", "app/store/e.ts", `store.getString("Login")`, []],
    [
      "keys that are not literals",
      "app/a.ts",
      't.translate(key); t.translate(`首页`); t.translate("a" + b)',
      [],
    ],
  ])("read %s", (_, file, source, expected) => {
    // The expected lookups are built with an empty file name, so the row's own path is filled in
    // before comparing.
    expect(findLookups(file, source)).toEqual(expected.map((l) => ({ ...l, file })));
  });

  it("lists a missing key with its file and set", () => {
    const lookups = findLookups("app/pages/a.tsx", `t.translate("首页"); t.translate("取消");`);
    // Only the second key is listed, so this also relies on the app's table having "首页" and not
    // having "取消".
    expect(missing(lookups)).toEqual([`app/pages/a.tsx: "取消" (KOVLocalizations)`]);
    expect(missing(findLookups("app/a.ts", `FooLocalizations.of(c).translate("首页")`))).toEqual([
      `app/a.ts: "首页" (FooLocalizations)`,
    ]);
  });
});

// Keys that reach translate through a variable, out of the scan's sight.
describe("label tables", () => {
  it.each<[string, readonly (string | null)[]]>([
    ["home entry", Object.values(homeEntryLabels)],
    ["home notice", [roleCapabilities(null).homeNotice]],
    ["EnumProductType", EnumProductType.values.map((m) => m.label)],
    ["EnumHydyDeviceStatus", EnumHydyDeviceStatus.values.map((m) => m.label)],
    ["EnumFeedbackType", EnumFeedbackType.values.map((m) => m.label)],
    ["EnumFeedbackStatus", EnumFeedbackStatus.values.map((m) => m.label)],
    ["EnumFeedackOrderStatus", EnumFeedackOrderStatus.values.map((m) => m.label)],
    ["EnumSendStatus", EnumSendStatus.values.map((m) => m.label)],
    ["EnumFeedbackOrderEvaluateLevel", EnumFeedbackOrderEvaluateLevel.values.map((m) => m.label)],
  ])("hold keys of the app's table: %s labels", (_, labels) => {
    const { zh, en } = sets.KOVLocalizations!;
    // A null label counts as a failure too, and the offending labels themselves appear in the
    // failed comparison.
    expect(labels.filter((l) => l === null || !Object.hasOwn(zh!, l) || !Object.hasOwn(en!, l))).toEqual([]);
  });
});

function lk(key: string, set: string): Lookup {
  return { file: "", key, set };
}

// The row counts are those of the tables as given, a check that no row was lost or doubled.
describe("text tables", () => {
  it.each([
    ["KOVLocalizations", 173],
    ["ZUILocalizations", 31],
    ["VELKNetLocalizations", 10],
    ["VELKModuleWidgetsLocalizations", 9],
  ])("%s has %i rows, each with its key as the Chinese text and an English text", (name, rows) => {
    const { zh, en, ...others } = sets[name]!;
    // Whatever is left beside `zh` and `en` would be a further language, which `missing` would not
    // check.
    expect(Object.keys(others)).toEqual([]);
    expect(Object.keys(zh!)).toHaveLength(rows);
    // Arrays are compared in order, so the English rows must follow the same sequence as the
    // Chinese ones, not just cover the same keys.
    expect(Object.keys(en!)).toEqual(Object.keys(zh!));
    for (const [key, chinese] of Object.entries(zh!)) expect(chinese).toBe(key);
    for (const text of Object.values(en!)) expect(text).not.toBe("");
  });
});

/*
 * Keeps written-out colours out of the app's style sheets and TypeScript. The first test lists the
 * files below this folder, drops test code, extracts the colour literals of each remaining file
 * and fails on those no exception covers. The second ties the label colours of one enumeration,
 * which an exception lets through, to tokens of the colour table.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { EnumFeedackOrderStatus } from "./app/api/enums/enum-feedack-order-status.ts";
import { type ColourLiteral, cssColourLiterals, tsColourLiterals } from "./zui/testing/colour-literals.ts";
import { computedColour, tokenColour } from "./zui/testing/colour-table.ts";

/**
 * Paths are taken relative to this file's folder, so those in `exceptions` start below it.
 */
const root = dirname(fileURLToPath(import.meta.url));

// Tests and their support (harnesses, the colour table) are not the app.
const isTestCode = (path: string) => /\.test\.tsx?$/.test(path) || path.split("/").includes("testing");

/** Where a colour may be written out, and why. */
const exceptions: { path: string; allows: (found: ColourLiteral) => boolean; why: string }[] = [
  { path: "zui/tokens.css", allows: () => true, why: "the tokens themselves" },
  {
    path: "app/api/enums/",
    allows: () => true,
    why: "the label colours of the enumerations are data of the record types",
  },
  {
    path: "app/main-page.css",
    // Only literals inside the picture pass; one in an ordinary rule of the same style sheet is
    // still reported.
    allows: (found) => found.inPicture,
    why: "the static splash's inline picture cannot read a custom property",
  },
];

function literalsOf(path: string): ColourLiteral[] {
  // Reading waits until the extension is known, because the recursive listing also names folders
  // and files of other kinds, which yield no literals.
  const read = () => readFileSync(join(root, path), "utf8");
  if (path.endsWith(".css")) return cssColourLiterals(read());
  if (/\.tsx?$/.test(path)) return tsColourLiterals(read(), path);
  return [];
}

describe("colours", () => {
  it("are written out nowhere in the app but in tokens.css and the named exceptions", () => {
    // Separators become "/" on every platform, as both the "testing" folder check and the
    // exceptions' path prefixes rely on it.
    const files = (readdirSync(root, { recursive: true }) as string[])
      .map((file) => relative(root, join(root, file)).split("\\").join("/"))
      .filter((path) => !isTestCode(path));
    // An exception has to match the path and allow the literal; what remains is written as path,
    // line and text.
    const found = files.flatMap((path) =>
      literalsOf(path)
        .filter((literal) => !exceptions.some((e) => path.startsWith(e.path) && e.allows(literal)))
        .map((literal) => `${path}:${literal.line} ${literal.text}`),
    );
    // Comparing with an empty list makes a failure print each offending place.
    expect(found).toEqual([]);
  });

  // The label colours stay data of the enumeration, but each is one of the table's text colours.
  it.each([
    [EnumFeedackOrderStatus.unsend, "--z-text-color"],
    [EnumFeedackOrderStatus.unconfirm, "--z-text-color"],
    [EnumFeedackOrderStatus.refuse, "--z-danger-text-color"],
    [EnumFeedackOrderStatus.agree, "--z-text-color"],
    [EnumFeedackOrderStatus.pending, "--z-danger-text-color"],
    [EnumFeedackOrderStatus.processed, "--z-primary-text-color"],
    [EnumFeedackOrderStatus.complete, "--z-success-text-color"],
  ] as const)("of the status %s is %s", (status, token) => {
    expect(computedColour(status.labelColor)).toBe(tokenColour(token));
  });
});

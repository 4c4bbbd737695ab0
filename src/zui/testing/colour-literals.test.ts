/*
 * Runs the two colour finders over small sources and compares what they report. The tables pair a
 * source with the colour texts expected from it, first those to find and then lookalikes that must
 * give an empty list, so a changed pattern shows up as a missed colour or a false one. Separate
 * cases check the line number and the picture flag, which the tables drop.
 */
import { cssColourLiterals, tsColourLiterals } from "./colour-literals.ts";

const texts = (found: { text: string }[]) => found.map((f) => f.text);

describe("cssColourLiterals", () => {
  it.each([
    ["a { color: #fff; }", ["#fff"]],
    ["a { color: #A0b1C2d3 }", ["#A0b1C2d3"]],
    ["a { border: 1px solid rgba(0, 0, 0, 0.1); }", ["rgba(0, 0, 0, 0.1)"]],
    ["a { color: rgb(255 255 255 / 47%); }", ["rgb(255 255 255 / 47%)"]],
    ["a { background: hsl(10 20% 30%); }", ["hsl(10 20% 30%)"]],
    ["a { color: White; }", ["White"]],
    ["a { box-shadow: 0 0 2px black, inset 0 0 1px red; }", ["black", "red"]],
    ["a { --own: #123456; }", ["#123456"]],
    ["a { color: var(--z-text-color, #333333); }", ["#333333"]],
    // Not colours: keywords, selectors, comments, strings, identifiers that hold a colour's name.
    ["a { color: transparent; fill: currentColor; color: inherit; }", []],
    ["a { white-space: nowrap; }", []],
    ["#fab .x:hover, a[href='#add'] { color: var(--z-text-color); }", []],
    ["/* white on #000 */ a { color: var(--a); }", []],
    ['a::after { content: "red #fff"; }', []],
    ["a { animation: fade-white 1s; grid-area: navy-bar; }", []],
    ["a { width: calc(100% - 2px); transform: rotate(tan(1deg)); }", []],
    ["a { color: color-mix(in srgb, var(--a) 80%, transparent); }", []],
    ["a { background: url(#gradient) }", []],
  ])("%s", (css, expected) => {
    // The order counts too: within one declaration hex colours come first, then colour functions,
    // then names, and the sort by line keeps that order for equal lines. A row that mixes these
    // kinds must list them that way, not as written.
    expect(texts(cssColourLiterals(css))).toEqual(expected);
  });

  it("reads the colours of an inline SVG picture, and tells them apart from the rule's own", () => {
    const css = [
      ".a {",
      "  background: var(--z-bar-background) url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E" +
        "%3Crect fill='%23fff' stroke='none'/%3E%3Ccircle style='fill: red'/%3E%3C/svg%3E\");",
      "  color: #333;",
      "}",
    ].join("\n");
    expect(cssColourLiterals(css)).toEqual([
      { line: 2, text: "#fff", inPicture: true },
      { line: 2, text: "red", inPicture: true },
      { line: 3, text: "#333", inPicture: false },
    ]);
  });
});

describe("tsColourLiterals", () => {
  it.each([
    ['const a = "#FFFFFF";', ["#FFFFFF"]],
    ["const a = { color: 'rgba(0, 0, 0, 0.6)' };", ["rgba(0, 0, 0, 0.6)"]],
    ['const a = <X color="#000" />;', ["#000"]],
    ['const a = "white";', ["white"]],
    ['const a = "1px solid white";', ["white"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ["const a = `${width}px solid #fff`;", ["#fff"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ["const a = `rgb(${r}, ${g}, ${b})`;", ["rgb(0, 0, 0)"]],
    ['const a = "background:#0D1E40;color:rgba(255,255,255,0.8)";', ["#0D1E40", "rgba(255,255,255,0.8)"]],
    // Not colours: comments, texts, addresses, ids, tokens, regular expressions, type names.
    ['// white on #000\nconst a = "var(--z-on-media-color)";', []],
    ['const a = "Pick the white one";', []],
    ['const a = "White";', []],
    ["const a = <p>Red means stop</p>;", []],
    ['const a = "#/kit"; const b = "https://x.test/a#f00d-note"; const c = "&#123;";', []],
    ['const a = "z-cell--white"; const b = "white-space";', []],
    ["const a = /#fff|rgb\\(/;", []],
    ['import red from "./red.ts";', []],
    ['const a = "transparent"; const b = "currentColor";', []],
  ])("%s", (source, expected) => {
    // The .tsx name matters: it lets the parser accept the rows that hold JSX. Each placeholder of
    // a template literal is read as 0, so rgb(${r}, ${g}, ${b}) gives rgb(0, 0, 0).
    expect(texts(tsColourLiterals(source, "case.tsx"))).toEqual(expected);
  });

  it("gives the line of each colour", () => {
    expect(tsColourLiterals('const a = 1;\n\nconst b = "#abc";\n', "case.ts")).toEqual([
      { line: 3, text: "#abc", inPicture: false },
    ]);
  });
});

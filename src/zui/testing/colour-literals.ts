/** Finds colours written out (hex, colour functions, colour names) in stylesheets and TypeScript. */
import { parseAst } from "vite";

/** One colour written out: its line, its text, and whether it sits inside an inline SVG picture. */
export interface ColourLiteral {
  line: number;
  text: string;
  inPicture: boolean;
}

// Every named colour of CSS Color 4; transparent and currentColor name no colour of their own.
const namedColours = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
    "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
    "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid " +
    "darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet " +
    "deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro " +
    "ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
    "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow " +
    "lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
    "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine " +
    "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise " +
    "mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab " +
    "orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru " +
    "pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
    "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
    "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen"
  ).split(" "),
);

const hexPattern = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const functionPattern =
  /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^()]*(?:\([^()]*\)[^()]*)*\)/gi;
const identifierPattern = /(?<![\w-])[a-z][\w-]*(?![\w(-])/gi;

/** The colours written out in one CSS value; names only where `names` is set. */
function colourTexts(value: string, names: boolean): string[] {
  const found = [...value.matchAll(hexPattern), ...value.matchAll(functionPattern)].map((m) => m[0]);
  if (names) {
    for (const [word] of value.matchAll(identifierPattern)) {
      if (namedColours.has(word.toLowerCase())) found.push(word);
    }
  }
  return found;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split("\n").length;

/** Keeps the line breaks of what it blanks out, so later matches keep their line. */
const blank = (text: string) => text.replace(/[^\n]/g, " ");

// Attributes of an SVG picture that take a colour.
const svgColourAttribute =
  /(?<![\w-])(fill|stroke|stop-color|flood-color|lighting-color|color|style)=(['"])(.*?)\2/g;

function pictureColours(url: string): string[] {
  const svg = /^data:image\/svg\+xml(;base64)?,(.*)$/is.exec(url);
  if (svg === null) return [];
  const text = svg[1] ? atob(svg[2]!) : decodeURIComponent(svg[2]!);
  return [...text.matchAll(svgColourAttribute)].flatMap((m) => colourTexts(m[3]!, true));
}

/** The colours written out in a stylesheet: in declaration values and in inline SVG pictures. */
export function cssColourLiterals(css: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  let text = css.replace(/\/\*[\s\S]*?\*\//g, blank);
  text = text.replace(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))\s*\)/g, (whole, ...groups) => {
    const index = groups[3] as number;
    const url = (groups[0] ?? groups[1] ?? groups[2] ?? "") as string;
    for (const colour of pictureColours(url.trim())) {
      found.push({ line: lineAt(css, index), text: colour, inPicture: true });
    }
    return blank(whole);
  });
  text = text.replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, blank);
  for (const declaration of text.matchAll(/[\w-]+\s*:([^;{}]*)(?=[;}]|$)/g)) {
    const start = declaration.index + declaration[0].length - declaration[1]!.length;
    for (const colour of colourTexts(declaration[1]!, true)) {
      found.push({ line: lineAt(css, start), text: colour, inPicture: false });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

interface Node {
  type: string;
  start: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

// A colour name counts in a string that is the name alone, or a CSS value with a number beside it
// ("1px solid white"); "white" inside a sentence is a word.
const lonelyName = /^\s*[a-z]+\s*$/;
const cssLike = /^[a-z0-9\s.,%#()/-]*\d[a-z0-9\s.,%#()/-]*$/;

/** The colours written out in a TypeScript module's strings (comments and JSX text are words). */
export function tsColourLiterals(source: string, fileName = "module.tsx"): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  const check = (text: string, start: number) => {
    const names = lonelyName.test(text) || cssLike.test(text);
    for (const colour of colourTexts(text, names)) {
      found.push({ line: lineAt(source, start), text: colour, inPicture: false });
    }
  };
  const visit = (node: Node) => {
    if (node.type === "ImportDeclaration" || node.type === "ExportAllDeclaration") return;
    if (node.type === "Literal" && typeof node.value === "string") check(node.value, node.start);
    if (node.type === "TemplateLiteral") {
      const quasis = node.quasis as { value: { cooked: string | null; raw: string } }[];
      check(quasis.map((q) => q.value.cooked ?? q.value.raw).join("0"), node.start);
    }
    for (const child of Object.values(node)) {
      if (Array.isArray(child)) child.filter(isNode).forEach(visit);
      else if (isNode(child)) visit(child);
    }
  };
  visit(parseAst(source, { lang: fileName.endsWith(".tsx") ? "tsx" : "ts" }) as unknown as Node);
  return found.sort((a, b) => a.line - b.line);
}

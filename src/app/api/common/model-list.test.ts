/*
 * Pins the paging rules of ModelList and the tolerant reading of ModelImage. Missing or mistyped
 * counts and a bad "records" member are absorbed, while bad page data or a bad row fails the whole
 * page. A single image never fails; its fields fall back to empty texts.
 */
import { jsonDecode } from "../../../zutil/json.ts";
import { ModelImage } from "./model-image.ts";
import { ModelList } from "./model-list.ts";

const idOf = (json: unknown) => (json as { id: unknown }).id;

describe("ModelList", () => {
  // The members are placed between braces, so "" becomes {}. A missing or unreadable count reads
  // as 0: pages 2 alone gives 0 < 2, so more is true. The value true must read as at least 1,
  // since 0 < 1 would report another page.
  it.each([
    ['"current": 3, "pages": 3', false],
    ['"current": 2, "pages": 3', true],
    ["", false],
    ['"current": 1', false],
    ['"pages": 2', true],
    ['"current": "2", "pages": "3"', true],
    ['"current": 2.0, "pages": 3.7', true],
    ['"current": "x", "pages": 1', true],
    ['"current": null, "pages": null', false],
    ['"current": true, "pages": 1', false],
  ])("more from {%s} is %s", (members, more) => {
    const page = ModelList.fromJson(jsonDecode(`{${members}}`), idOf);
    expect(page.more).toBe(more);
  });

  it("reads a typical page with its rows in server order", () => {
    const data = jsonDecode(
      '{"total": 45, "current": 3, "size": 20, "pages": 3, "records": [{"id": 1}, {"id": 2}]}',
    );
    // The numeric ids 1 and 2 come out as texts because ModelImage reads them so. Page 3 of 3
    // gives 3 < 3, hence no more.
    const page = ModelList.fromJson(data, (row) => new ModelImage(row).id);
    expect(page).toMatchObject({
      total: 45,
      current: 3,
      size: 20,
      pages: 3,
      records: ["1", "2"],
      more: false,
    });
  });

  it.each([
    ["an object", '{"records": {"id": 1}, "current": 1, "pages": 2}'],
    ["null", '{"records": null}'],
    ["a text", '{"records": "[]"}'],
    ["absent", '{"total": "7"}'],
  ])('"records" as %s gives an empty page', (_kind, text) => {
    // The spy shows that a lone object under "records" is not taken for a single row.
    const rowParser = vi.fn(idOf);
    expect(ModelList.fromJson(jsonDecode(text), rowParser).records).toEqual([]);
    expect(rowParser).not.toHaveBeenCalled();
  });

  it.each([
    ["data null", "null"],
    ["data an array", "[{}]"],
    ["data a text", '"page"'],
    ["a text row", '{"records": [{"id": 1}, "x"]}'],
    ["a null row", '{"records": [null]}'],
    ["an array row", '{"records": [[]]}'],
    ["a number row", '{"records": [1]}'],
  ])("fails on %s, with no partial page", (_kind, text) => {
    // In the text-row case row 0 has already been parsed when row 1 throws, and its result is lost
    // with the page.
    expect(() => ModelList.fromJson(jsonDecode(text), idOf)).toThrow(TypeError);
  });
});

describe("ModelImage", () => {
  it("keeps only name and url in its JSON form, with the values read", () => {
    const image = ModelImage.fromJson(
      jsonDecode('{"id": 12, "name": "a.png", "url": "http://files/a.png", "gifName": "a.gif"}'),
    );
    expect(image.id).toBe("12");
    // toStrictEqual also rejects extra keys holding undefined, so id and gifName must be truly
    // absent.
    expect(image.toJson()).toStrictEqual({ name: "a.png", url: "http://files/a.png" });
  });

  it.each([
    ["null", null, ""],
    ["a text", "x", ""],
    ["mistyped members", jsonDecode('{"name": null, "url": 5}'), "5"],
  ])("tolerates %s", (_kind, json, url) => {
    const image = ModelImage.fromJson(json);
    expect([image.name, image.url]).toEqual(["", url]);
  });
});

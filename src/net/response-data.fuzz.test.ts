/*
 * Feeds generated envelopes with odd member values to `fromJson` and checks the types and
 * fallbacks it promises for code, msg and data.
 */
import fc from "fast-check";
import { isJsonObject, type JsonObject } from "../zutil/json.ts";
import { VELKHttpResponseData } from "./response-data.ts";
import { oddRecord } from "./testing/odd-json.ts";

describe("VELKHttpResponseData.fromJson on odd envelopes", () => {
  it("never throws and answers a whole code, a text msg and the data member itself", () => {
    const envelope = oddRecord(["code", "msg", "data", "success"]).filter(isJsonObject);
    fc.assert(
      fc.property(envelope, (json: JsonObject) => {
        const read = VELKHttpResponseData.fromJson(json);
        expect(Number.isInteger(read.code), `code ${read.code}`).toBe(true);
        expect(typeof read.msg).toBe("string");
        // Only a string msg must come through unchanged; a value of another type just has to end
        // up as some string.
        if (typeof json.msg === "string") expect(read.msg).toBe(json.msg);
        if (!Object.hasOwn(json, "msg") || json.msg === null) expect(read.msg).toBe("");
        // `toBe` compares identity, so an object under data must be handed on as it is, not
        // copied.
        expect(read.data).toBe(Object.hasOwn(json, "data") ? (json.data ?? null) : null);
      }),
      { numRuns: 1000 },
    );
  });
});

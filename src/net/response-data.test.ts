/*
 * Pins how `fromJson` reads given envelopes: a fractional code is cut, so 401.9 gives 401, and an
 * unreadable or missing one gives 0 even beside a true success.
 */
import { jsonDecode, jsonEncode } from "../zutil/json.ts";
import { VELKHttpResponseData } from "./response-data.ts";

describe("VELKHttpResponseData.fromJson", () => {
  it.each([
    ['{"code":"200","msg":null,"data":1}', 200, "", "1"],
    ['{"code":200.0,"msg":"ok"}', 200, "ok", null],
    ['{"code":401.9,"msg":7}', 401, "7", null],
    ['{"code":"abc","msg":"x","data":null}', 0, "x", null],
    ['{"msg":"无码","success":true,"data":[]}', 0, "无码", "[]"],
    ["{}", 0, "", null],
  ])("%s → code %d, msg %j", (text, code, msg, data) => {
    const envelope = VELKHttpResponseData.fromJson(jsonDecode(text) as Record<string, unknown>);
    expect([envelope.code, envelope.msg]).toEqual([code, msg]);
    // Comparing JSON text avoids depending on how the decoder represents numbers.
    expect(envelope.data === null ? null : jsonEncode(envelope.data)).toBe(data);
  });
});

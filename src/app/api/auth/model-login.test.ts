/*
 * Pins how a decoded login answer becomes a login record: fields read as text, top-level data that
 * is not an object throws, and the stored copy loses the nested password. Answers are written as
 * JSON text and run through jsonDecode, because number spelling matters: a 20-digit id and 3.0
 * have to come through unchanged.
 */
import { jsonDecode, jsonEncode } from "../../../zutil/json.ts";
import { ModelLogin, ModelUser } from "./model-login.ts";

describe("ModelLogin.fromJson", () => {
  it.each<[string, string, string, string]>([
    ["a typical answer", '{"token":"abc","userInfo":{"id":"7","username":"a@b.com"}}', "abc", "7|a@b.com"],
    [
      "a numeric token and id",
      '{"token":123456,"userInfo":{"id":12345678901234567890}}',
      "123456",
      "12345678901234567890|",
    ],
    ["no userInfo", '{"token":"abc"}', "abc", "|"],
    ["userInfo that is not an object", '{"token":"abc","userInfo":"7"}', "abc", "|"],
    ["no token", '{"userInfo":{"username":"u"}}', "", "|u"],
  ])("reads %s", (_name, text, token, user) => {
    const record = ModelLogin.fromJson(jsonDecode(text));
    expect(record.token).toBe(token);
    // Both account fields are compared as one string, so "|u" means an empty id with username "u".
    expect(`${record.userInfo.id}|${record.userInfo.username}`).toBe(user);
  });

  it.each<[string, unknown]>([
    ["none", null],
    ["a list", []],
    ["a text", "token"],
    ["a number", 5],
  ])("fails on %s", (_name, value) => {
    expect(() => ModelLogin.fromJson(value)).toThrow(TypeError);
  });

  it("keeps every member except the password inside userInfo, and leaves its input alone", () => {
    const text =
      '{"token":"t","tenant_id":"000000","expires_in":3.0,"userInfo":{"id":"7","password":"pw","merchantId":"m1","type":"2"}}';
    const input = jsonDecode(text);
    const record = ModelLogin.fromJson(input);
    expect(jsonEncode(record.json)).toBe(
      '{"token":"t","tenant_id":"000000","expires_in":3.0,"userInfo":{"id":"7","merchantId":"m1","type":"2"}}',
    );
    // The input still has its password afterwards, which shows that the nested object was copied,
    // not edited.
    expect(jsonEncode(input)).toBe(text);
    // The text "2" reads as the number 2 here, while the stored json keeps "2".
    expect(record.userInfo).toMatchObject({ merchantId: "m1", type: 2 });
    expect(JSON.stringify(record.userInfo)).not.toContain("pw");
  });
});

describe("ModelUser.fromJson", () => {
  // The extra brackets matter: it.each spreads array rows into arguments, so a bare [] would pass
  // no value.
  it.each([[null], [undefined], [[]]])("gives empty fields for %j", (value) => {
    expect(ModelUser.fromJson(value)).toMatchObject({ id: "", username: "", merchantId: "", type: 0 });
  });
});

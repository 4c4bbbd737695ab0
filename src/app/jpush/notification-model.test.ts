/*
 * Pins down with fixed examples how a notification payload is read, from the outer message through
 * the sender's object to the route. The first group covers where the object may sit and in what
 * form; the second covers how its type and page become strings.
 */
import { LosslessNumber } from "lossless-json";
import {
  NotificationModel,
  NotificationModelExtras,
  NotificationModelExtrasRoute,
} from "./notification-model.ts";

const withExtra = (extra: unknown) => ({ extras: { "cn.jpush.android.EXTRA": extra } });

describe("NotificationModel.fromJson", () => {
  it("reads a route notification: type, page and the whole object", () => {
    const model = NotificationModel.fromJson(withExtra('{"msgType":"route","page":"feedback","id":7}'));
    expect(model.extras?.msgType).toBe("route");
    // The decoder keeps numbers as `LosslessNumber`, so `id` would not equal a plain 7.
    expect(model.extras?.json.id).toEqual(new LosslessNumber("7"));
    const route = model.extras?.parse();
    expect(route).toBeInstanceOf(NotificationModelExtrasRoute);
    expect(route).toMatchObject({ msgType: "route", page: "feedback" });
  });

  it.each<[string, unknown]>([
    ["no message", null],
    ["a message that is not a map", "hello"],
    ["no extras", { title: "t" }],
    ["extras that are not a map", { extras: "x" }],
    ["no extra member", { extras: {} }],
    ["an empty text", withExtra("")],
    ["a text that is not JSON", withExtra("{msgType:route")],
    ["a JSON array", withExtra('[{"msgType":"route"}]')],
    ["a JSON text", withExtra('"route"')],
    ["JSON null", withExtra("null")],
  ])("%s gives no extras", (_, message) => {
    // Each row stops at a different step: a missing member becomes empty text, broken JSON is
    // caught, and an array, string or null decodes but is not an object.
    expect(NotificationModel.fromJson(message).extras).toBeNull();
  });

  // The object is encoded to text and decoded again, so both forms go through the same path.
  it("takes an object sent in place of its text", () => {
    const model = NotificationModel.fromJson(withExtra({ msgType: "route", page: "home" }));
    expect(model.extras?.parse()?.page).toBe("home");
  });
});

describe("NotificationModelExtras", () => {
  // The type is read as a string and compared exactly: 3 becomes "3", "Route" is not "route", and
  // the array is replaced by an empty object, whose type is "".
  it.each<[string, unknown, string, boolean]>([
    ["no type", { page: "p" }, "", false],
    ["another type", { msgType: "notice" }, "notice", false],
    ["a type of another case", { msgType: "Route" }, "Route", false],
    ["a number as type", { msgType: 3 }, "3", false],
    ["not an object", [1, 2], "", false],
    ["the route type", { msgType: "route" }, "route", true],
  ])("%s", (_, json, msgType, isRoute) => {
    const extras = NotificationModelExtras.fromJson(json);
    expect(extras.msgType).toBe(msgType);
    expect(extras.parse() !== null).toBe(isRoute);
  });

  it("a route without a page names none", () => {
    expect(NotificationModelExtras.fromJson({ msgType: "route", page: null }).parse()?.page).toBe("");
  });
});

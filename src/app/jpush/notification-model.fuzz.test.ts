/*
 * Feeds generated push messages to `NotificationModel.fromJson` and checks what comes back. The
 * generators build a message from the inside out: a sender's value, a flag telling whether it
 * counts as an object, then the surrounding message. The property uses that flag to decide when
 * extras must be present.
 */
import fc from "fast-check";
import { HTML_PAGE, oddRecord, oddValue } from "../../net/testing/odd-json.ts";
import { isJsonObject, JSON_MAX_DEPTH, jsonEncode } from "../../zutil/json.ts";
import {
  NOTIFICATION_EXTRA_KEY,
  NotificationModel,
  NotificationModelExtras,
  NotificationModelExtrasRoute,
} from "./notification-model.ts";

/**
 * Weights `msgType` towards "route", since odd values alone would seldom reach the route reading.
 */
const sender = oddRecord(["msgType", "page"], { msgType: fc.oneof(fc.constant("route"), oddValue) });

/** The sender's object as its JSON text, as itself, as some other text, or as any value. */
const extra = fc.oneof(
  sender.map((value) => ({ value, object: isJsonObject(value) })),
  sender.filter(isJsonObject).map((value) => ({ value: jsonEncode(value), object: true })),
  fc
    .constantFrom(
      HTML_PAGE,
      "{msgType:route",
      "",
      `${"[".repeat(JSON_MAX_DEPTH + 1)}${"]".repeat(JSON_MAX_DEPTH + 1)}`,
    )
    .map((value) => ({ value, object: false })),
  oddValue.map((value) => ({ value, object: isJsonObject(value) })),
);

/**
 * `chain` carries the flag along with the finished message, because after wrapping, object text
 * and plain text are both just strings.
 */
const message = extra.chain(({ value, object }) =>
  oddRecord(["extras", "title"], {
    extras: oddRecord([NOTIFICATION_EXTRA_KEY], { [NOTIFICATION_EXTRA_KEY]: fc.constant(value) }),
  }).map((m) => ({ message: m, object })),
);

describe("NotificationModel.fromJson on odd payloads", () => {
  it("never throws; reads the sender's object wherever it came as one, and a route from it", () => {
    fc.assert(
      fc.property(message, ({ message, object }) => {
        const model = NotificationModel.fromJson(message);
        const extras = model.extras;
        const carried =
          isJsonObject(message) &&
          isJsonObject(message.extras) &&
          Object.hasOwn(message.extras, NOTIFICATION_EXTRA_KEY) &&
          object;
        // Checked one way only: extras may also exist when `carried` is false, for instance if an
        // odd string happens to be an object's text.
        if (carried) expect(extras).toBeInstanceOf(NotificationModelExtras);
        if (extras === null) return;
        expect(typeof extras.msgType).toBe("string");
        expect(isJsonObject(extras.json)).toBe(true);
        const route = extras.parse();
        if (extras.msgType !== "route") expect(route).toBeNull();
        else {
          expect(route).toBeInstanceOf(NotificationModelExtrasRoute);
          expect(typeof route?.page).toBe("string");
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/*
 * Checks that registering only the ZUI delegate leaves the HTTP client's texts Chinese under an
 * English context.
 */
import { ZUILocalizations } from "../zui/zui-localizations.ts";
import { registerLocalizationDelegates } from "../zutil/localizations.ts";
import { VELKNetLocalizations } from "./net-localizations.ts";

it("stays Chinese with English chosen, since the main frame does not register it", () => {
  registerLocalizationDelegates([ZUILocalizations.delegate]);
  const english = { language: "en" };
  expect(ZUILocalizations.of(english).translate("取消")).toBe("Cancel");
  const t = VELKNetLocalizations.of(english);
  expect(t.languageCode).toBe("zh");
  expect(t.translate("网络请求超时")).toBe("网络请求超时");
  // Built directly with "en", bypassing the delegate, the class does give English, so the table
  // itself is complete for this key.
  expect(new VELKNetLocalizations("en").translate("网络请求超时")).toBe("Network request timeout");
});

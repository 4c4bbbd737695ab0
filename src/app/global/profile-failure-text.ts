import { VELKHttpError } from "../../net/index.ts";
import type { KOVLocalizations } from "../localizations/kov-localizations.ts";
import type { UserInfoLoader } from "./user-info-loader.ts";

/**
 * What to say of a profile that could not be fetched: "网络未连接" for a network failure (or one of no
 * known kind), otherwise the client's own text of the failure.
 */
export function profileFailureText(loader: UserInfoLoader, t: KOVLocalizations): string {
  const { failure } = loader;
  if (loader.failedForNetwork || !(failure instanceof VELKHttpError) || failure.text === "") {
    return t.translate("网络未连接");
  }
  return failure.text;
}

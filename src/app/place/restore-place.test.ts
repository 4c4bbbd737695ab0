/*
 * Gives rebuildPlacePages a place and a role's capabilities and compares the names of the routes
 * it returns, bottom first. Rebuilding goes page by page and ends at the first one that is
 * unknown, not allowed or lacks usable arguments, so the result is a leading part of the place.
 * Each case also turns the routes back into an address, which ties the names the pages use to the
 * names the rebuilding understands.
 */
import type { ViewContext } from "../../platform/navigator/types.ts";
import { ZUILocalizations } from "../../zui/zui-localizations.ts";
import { registerLocalizationDelegates } from "../../zutil/localizations.ts";
import { type HomeEntry, type RoleCapabilities, roleCapabilities } from "../global/role-capabilities.ts";
import { KOVLocalizations } from "../localizations/kov-localizations.ts";
import { formatPlace, type Place } from "./app-place.ts";
import { rebuildPlacePages } from "./restore-place.ts";

/**
 * The navigator is an empty object, so a push during rebuilding would throw. The routes are only
 * returned, and opening them is left to the caller.
 */
const context: ViewContext = {
  navigator: {} as ViewContext["navigator"],
  mounted: true,
  language: "zh",
  close() {},
};

/**
 * Starts from the capabilities of no role and overrides just the two values the cases depend on.
 * The feedback tab is allowed unless a case says otherwise.
 */
const may = (homeEntries: HomeEntry[], feedbackTabAllowed = true): RoleCapabilities => ({
  ...roleCapabilities(null),
  homeEntries,
  feedbackTabAllowed,
});
const everything = may(["productInfo", "problemGuide", "deviceActive", "myOrder", "orderSend"]);

/**
 * Arguments are split at the colon and not decoded, so "product:2:SN-1" becomes the name product
 * with the arguments "2" and "SN-1".
 */
const place = (base: Place["base"], ...pages: string[]): Place => ({
  base,
  pages: pages.map((segment) => {
    const [name, ...args] = segment.split(":");
    return { name, args };
  }),
});

// Routes such as that of ProductListPage translate their label when they are made, so the
// delegates have to be registered before the first case.
beforeAll(() => registerLocalizationDelegates([KOVLocalizations.delegate, ZUILocalizations.delegate]));

describe("rebuildPlacePages", () => {
  // AuthEmailPage is expected for three places: password signed in, password signed out, and
  // register signed out. Registering while signed in gives nothing, so the base counts as well as
  // the name.
  it.each<[string, Place, RoleCapabilities, string[]]>([
    [
      "a product page over the product lists",
      place("home", "products", "product:2:SN-1"),
      everything,
      ["ProductListPage", "ProductDetailPage"],
    ],
    [
      "every page of the mine tab",
      place("mine", "settings", "safety", "password"),
      may([]),
      ["SetPage", "SafetyCenterPage", "AuthEmailPage"],
    ],
    [
      "a work order and a dispatch",
      place("home", "my-orders", "my-order:7"),
      everything,
      ["MyOrderListPage", "MyOrderDetailPage"],
    ],
    ["a feedback over its tab", place("feedback", "feedback:12"), everything, ["ProductFeedbackDetailPage"]],
    ["the form of a new feedback", place("feedback", "feedback-add"), everything, ["ProductFeedbackAddPage"]],
    ["the form of a new feedback without the tab", place("feedback", "feedback-add"), may([], false), []],
    ["registration, signed out", place("login", "register"), roleCapabilities(null), ["AuthEmailPage"]],
    [
      "the forgotten password, signed out",
      place("login", "password"),
      roleCapabilities(null),
      ["AuthEmailPage"],
    ],
    // What the role does not offer ends the list there, and so does what the page cannot use.
    ["dispatch without the authority", place("home", "dispatch", "dispatch-order:1"), may(["myOrder"]), []],
    ["a feedback without the tab", place("feedback", "feedback:12"), may([], false), []],
    [
      "a product line that does not exist",
      place("home", "products", "product:9:SN-1", "guides"),
      everything,
      ["ProductListPage"],
    ],
    ["a product page without its number", place("home", "hydy-product"), everything, []],
    ["an unknown page", place("home", "constructor", "products"), everything, []],
    ["a signed-in page signed out", place("login", "settings"), roleCapabilities(null), []],
    ["registration signed in", place("mine", "register"), everything, []],
  ])(
    "%s",
    async (_case, where, capabilities, names) => {
      const routes = await rebuildPlacePages(context, where, capabilities);
      expect(routes.map((route) => route.name)).toEqual(names);
      // Each rebuilt page names the same place again, so the address stays as it was.
      const pages = routes.flatMap((route) => (route.place ? [route.place] : []));
      expect(formatPlace({ base: where.base, pages })).toBe(
        formatPlace({ base: where.base, pages: where.pages.slice(0, names.length) }),
      );
      // The first cases load the pages' real code, which takes long on a busy machine.
    },
    60_000,
  );
});

import type { RouteSpec, ViewContext } from "../../platform/navigator/types.ts";
import { AuthEmailType } from "../api/auth/auth-email-type.ts";
import { EnumProductType } from "../api/enums/enum-product-type.ts";
import { Global } from "../global/global.ts";
import { type HomeEntry, type RoleCapabilities, roleCapabilities } from "../global/role-capabilities.ts";
import { AppPlace, type Place } from "./app-place.ts";
import { PlaceName } from "./place-name.ts";

type Rebuild = (context: ViewContext, args: readonly string[]) => Promise<RouteSpec<never> | null>;

interface Restorer {
  /** Signed in the home entry the page belongs to, "signedIn" for any account, "signedOut" for none. */
  readonly needs: HomeEntry | "feedback" | "signedIn" | "signedOut";
  readonly rebuild: Rebuild;
}

type Needs = Restorer["needs"];
type Screen<A extends unknown[]> = { route(context: ViewContext, ...args: A): RouteSpec<never> };

/** A page without arguments; `load` imports its module, so its code comes only when a reload opens it. */
const plainPage = (needs: Needs, load: () => Promise<Screen<[]>>): Restorer => ({
  needs,
  rebuild: async (context) => (await load()).route(context),
});

/** A page of one object, by its id; without an id it opens nothing. */
const pageById = (needs: Needs, load: () => Promise<Screen<[string]>>): Restorer => ({
  needs,
  rebuild: async (context, [id]) => (id ? (await load()).route(context, id) : null),
});

/** The e-mail screen; signed in, it starts with the account's own address (the address never holds it). */
const authEmailPage = (needs: Needs, type: AuthEmailType): Restorer => ({
  needs,
  rebuild: async (context) => {
    const email =
      needs === "signedOut" ? undefined : (Global.instance.loginRecord.value?.userInfo.username ?? null);
    const { AuthEmailPage } = await import("../pages/auth/auth-email-page.tsx");
    return AuthEmailPage.route(context, email === undefined ? { type } : { type, email });
  },
});

const productType = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value) ? EnumProductType.fromValue(Number(value)) : null;

// Every page a reload can open again, by its place name: each name has its restorer. An argument the page
// cannot use opens nothing.
const restorers: ReadonlyMap<string, Restorer> = new Map<string, Restorer>(
  Object.entries({
    [PlaceName.products]: plainPage("productInfo", () =>
      import("../pages/product/product-list-page.tsx").then((m) => m.ProductListPage),
    ),
    [PlaceName.product]: {
      needs: "productInfo",
      rebuild: async (context, [type, did]) => {
        const kind = productType(type);
        if (kind === null || !did) return null;
        const { ProductDetailPage } = await import("../pages/product/product-detail-page.tsx");
        return ProductDetailPage.route(context, { productType: kind, did });
      },
    },
    [PlaceName.hydyProduct]: {
      needs: "productInfo",
      rebuild: async (context, [did]) => {
        if (!did) return null;
        const { ProductHydyDetailPage } = await import("../pages/product/product-hydy-detail-page.tsx");
        return ProductHydyDetailPage.route(context, { did });
      },
    },
    [PlaceName.guides]: plainPage("problemGuide", () =>
      import("../pages/problem-guide/problem-guide-list-page.tsx").then((m) => m.ProblemGuideListPage),
    ),
    [PlaceName.guide]: pageById("problemGuide", () =>
      import("../pages/problem-guide/problem-guide-detail-page.tsx").then((m) => m.ProblemGuideDetailPage),
    ),
    [PlaceName.activate]: plainPage("deviceActive", () =>
      import("../pages/device-active/device-active-sn-page.tsx").then((m) => m.DeviceActiveSnPage),
    ),
    [PlaceName.myOrders]: plainPage("myOrder", () =>
      import("../pages/product-feedback/my-order/my-order-list-page.tsx").then((m) => m.MyOrderListPage),
    ),
    [PlaceName.myOrder]: pageById("myOrder", () =>
      import("../pages/product-feedback/my-order/my-order-detail-page.tsx").then((m) => m.MyOrderDetailPage),
    ),
    [PlaceName.dispatch]: plainPage("orderSend", () =>
      import("../pages/product-feedback/order-send/feedback-order-send-list-page.tsx").then(
        (m) => m.FeedbackOrderSendListPage,
      ),
    ),
    [PlaceName.dispatchOrder]: pageById("orderSend", () =>
      import("../pages/product-feedback/order-send/feedback-order-send-detail-page.tsx").then(
        (m) => m.FeedbackOrderSendDetailPage,
      ),
    ),
    [PlaceName.feedback]: pageById("feedback", () =>
      import("../pages/product-feedback/product-feedback-detail-page.tsx").then(
        (m) => m.ProductFeedbackDetailPage,
      ),
    ),
    [PlaceName.feedbackAdd]: {
      needs: "feedback",
      rebuild: async (context) => {
        const { ProductFeedbackAddPage } = await import(
          "../pages/product-feedback/product-feedback-add-page.tsx"
        );
        // Opened by no list: a save tells every feedback list itself.
        return ProductFeedbackAddPage.route(context, { announce: true });
      },
    },
    [PlaceName.settings]: plainPage("signedIn", () =>
      import("../pages/set/set-page.tsx").then((m) => m.SetPage),
    ),
    [PlaceName.safety]: plainPage("signedIn", () =>
      import("../pages/mine/safety-center-page.tsx").then((m) => m.SafetyCenterPage),
    ),
    [PlaceName.password]: authEmailPage("signedIn", AuthEmailType.updatePassword),
    [PlaceName.register]: authEmailPage("signedOut", AuthEmailType.register),
  } satisfies Record<PlaceName, Restorer>),
);

// The forgotten-password screen of the login page has the signed-in change's place name.
const signedOutPassword = authEmailPage("signedOut", AuthEmailType.updatePassword);

function allowed(needs: Restorer["needs"], signedIn: boolean, capabilities: RoleCapabilities): boolean {
  if (needs === "signedOut") return !signedIn;
  if (!signedIn) return false;
  if (needs === "signedIn") return true;
  if (needs === "feedback") return capabilities.feedbackTabAllowed;
  return capabilities.homeEntries.includes(needs);
}

/**
 * Rebuilds the routes of the place's pages, bottom first, as far as the user may see them: the first page
 * that is unknown, not allowed or not rebuilt ends the list.
 */
export async function rebuildPlacePages(
  context: ViewContext,
  place: Place,
  capabilities: RoleCapabilities,
): Promise<RouteSpec<never>[]> {
  const signedIn = place.base !== "login";
  const routes: RouteSpec<never>[] = [];
  for (const { name, args = [] } of place.pages) {
    const restorer = !signedIn && name === PlaceName.password ? signedOutPassword : restorers.get(name);
    if (restorer === undefined || !allowed(restorer.needs, signedIn, capabilities)) break;
    let route: RouteSpec<never> | null;
    try {
      route = await restorer.rebuild(context, args);
    } catch {
      // The page's code did not load (offline with an old cache): the user stays below it.
      route = null;
    }
    if (route === null) break;
    routes.push(route);
  }
  return routes;
}

/**
 * Opens the place's pages again over the context's screen, as far as they are allowed (signed out, with
 * no profile), unless `stillThere` says the user has moved on while their code loaded.
 */
export async function openPlacePages(
  context: ViewContext,
  place: Place,
  capabilities: RoleCapabilities | null,
  stillThere: () => boolean,
): Promise<void> {
  const routes = await rebuildPlacePages(context, place, capabilities ?? roleCapabilities(null));
  if (!stillThere()) return;
  AppPlace.instance.restored();
  for (const route of routes) void context.navigator.push(route);
}

import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";
import { loadSettings } from "../config/settings.ts";
import { tokenColour } from "../src/zui/testing/colour-table.ts";
import { backEndOrigin } from "./ports.ts";

/** The password of every demo account of the development back end (README, "Demo accounts"). */
export const demoPassword = "Demo1234";

export type Language = "zh" | "en";

const credential = loadSettings().VITE_APP_BASIC_CREDENTIAL ?? "";

/** Headers every API call of the app carries, for calls the journeys make themselves. */
export function apiHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Authorization: `Basic ${credential}`,
    Accept: "application/json",
  };
  if (token) headers["blade-auth"] = token;
  return headers;
}

/** The header the development endpoints ask for, which a page of another origin cannot send. */
export const devHeaders = { "X-Kov-Dev": "1" };

/**
 * The development endpoints are called on the back end's own origin: behind nginx (the deployed
 * journeys) the page's origin does not forward them.
 */
const devUrl = (path: string) => `${backEndOrigin}${path}`;

/** Puts the development back end back to its seed and clears injected faults. */
export async function resetBackEnd(request: APIRequestContext): Promise<void> {
  const answer = await request.post(devUrl("/dev/reset"), { headers: devHeaders });
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()}`);
}

/** Signs in through the API and answers the login data, as the app would store it. */
export async function apiLogin(
  request: APIRequestContext,
  email: string,
  password = demoPassword,
): Promise<unknown> {
  const answer = await request.post("/ors-auth/kovApp/login", {
    headers: apiHeaders(),
    params: { email, password },
  });
  const body = await answer.json();
  if (body.code !== 200) throw new Error(`login of ${email} failed: ${body.msg}`);
  return body.data;
}

/** A value as the app's store keeps it in localStorage: its kind (text or whole number) beside it. */
export function storeEntry(value: string | number): string {
  return JSON.stringify(typeof value === "string" ? { kind: "text", value } : { kind: "int", value });
}

/** Before every load of the page (or of every page of a context), these keys of the app's store hold these values. */
export async function writeStore(
  target: Page | BrowserContext,
  values: Record<string, string | number>,
): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [key, storeEntry(value)] as const);
  await target.addInitScript((entries) => {
    for (const [key, entry] of entries) localStorage.setItem(key, entry);
  }, entries);
}

/** Before the page first loads in its tab: the consent is given, and optionally a login record and a language are stored. */
export async function prepareStore(
  page: Page,
  { login, language, consent = true }: { login?: unknown; language?: Language; consent?: boolean } = {},
): Promise<void> {
  const entries: [string, string][] = [];
  if (consent) entries.push(["kov.hasAgreeProtocol", storeEntry(1)]);
  if (login) entries.push(["kov.Login", storeEntry(JSON.stringify(login))]);
  if (language) entries.push(["kov.language", storeEntry(language)]);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("kov.e2e.prepared")) return;
    sessionStorage.setItem("kov.e2e.prepared", "1");
    for (const [key, entry] of entries) localStorage.setItem(key, entry);
  }, entries);
}

/** Starts the app signed in as the demo account `email`, consent given, in `language` when one is given. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  email: string,
  language?: Language,
): Promise<{ token: string }> {
  const login = (await apiLogin(request, email)) as { token: string };
  await prepareStore(page, { login, language });
  await page.goto("/");
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
  return login;
}

/** The code the development back end "mailed" to this address. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(devUrl(`/dev/mailbox?email=${encodeURIComponent(email)}`), {
    headers: devHeaders,
  });
  const { data } = (await answer.json()) as { data: { code: string } | null };
  expect(data, `a code for ${email}`).not.toBeNull();
  return data!.code;
}

export type Fault =
  | { kind: "envelope"; code: number; msg?: string }
  | { kind: "http"; status?: number; body?: string }
  | { kind: "delay"; ms?: number }
  | { kind: "unauthorized" }
  /** The call is handled (a save is stored), then its connection is reset before the answer leaves. */
  | { kind: "drop-after" };

/** Makes the next `count` calls of `path` answer with the fault. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  fault: Fault,
  count = 1,
): Promise<void> {
  const answer = await request.post(devUrl("/dev/fault"), {
    headers: devHeaders,
    data: { path, count, ...fault },
  });
  if (!answer.ok()) throw new Error(`fault injection failed: ${answer.status()}`);
}

/** Waits until the page's worker has finished activating, then reloads so that it controls the page. */
export async function installWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state === "activated") return;
    await new Promise<void>((done) =>
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") done();
      }),
    );
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
}

/** Writes a screenshot to test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The route of the navigation stack with this name (a page, dialog or sheet). */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The route on top of the navigation stack (covered pages stay mounted but hidden). */
export const topRoute = (page: Page): Locator => page.locator(".z-nav-route:not([hidden])").last();

/**
 * No page, sheet or dialog is still sliding or fading in, over three frames in a row so that one the
 * app starts a frame later counts too; spinners go on unless `spinning` is false. Screenshots, boxes
 * and axe then see the screen as it rests.
 */
export async function settled(page: Page, { spinning = true }: { spinning?: boolean } = {}): Promise<void> {
  await page.waitForFunction(
    ({ token, spinning }) => {
      const box = window as unknown as { __kovQuiet?: { token: number; frames: number } };
      if (box.__kovQuiet?.token !== token) box.__kovQuiet = { token, frames: 0 };
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === "running" &&
            (!spinning || a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY),
        );
      box.__kovQuiet.frames = moving ? 0 : box.__kovQuiet.frames + 1;
      return box.__kovQuiet.frames >= 3;
    },
    { token: Math.random(), spinning },
    { polling: "raf" },
  );
}

/**
 * A pull-to-refresh list (`list` is one or holds one) has come to rest: its refresh has ended, no page
 * is loading at its end, every list's header has slid away, the pictures have loaded (lazy ones may
 * wait for the view) and nothing moves; spinners too must have stopped when `spinning` is false.
 */
export async function listAtRest(
  list: Locator,
  { spinning = true }: { spinning?: boolean } = {},
): Promise<void> {
  const scroller = (await list.evaluate((element) => element.matches(".z-ptr")))
    ? list
    : list.locator(".z-ptr");
  await expect(scroller).toHaveAttribute("data-status", "complete");
  await expect(scroller.locator(".z-ptr__footer[data-load-status=loading]")).toHaveCount(0);
  const page = list.page();
  await page.waitForFunction(() => {
    const tracks = Array.from(document.querySelectorAll<HTMLElement>(".z-ptr__track"));
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>("img"));
    return (
      tracks.every((track) => track.style.transform === "") &&
      pictures.every((img) => img.complete || img.loading === "lazy")
    );
  });
  await settled(page, { spinning });
}

/**
 * Every request the page has started so far has reached the journey: the app sends a request a task
 * after it is asked for (net/next-task.ts), so a marker sent two tasks from now arrives after it.
 */
export async function requestsSent(page: Page): Promise<void> {
  const marker = `/dev/health?marker=${Math.random()}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(marker));
  await page.evaluate(async (marker) => {
    for (let hop = 0; hop < 2; hop++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
    await fetch(marker);
  }, marker);
  await seen;
}

type Point = { x: number; y: number };

/** A finger moving from one point to another in `steps` moves, through real touch events; resolves once the page has seen the finger lift. */
export async function touchDrag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const token = Math.random();
  await page.evaluate((token) => {
    addEventListener(
      "touchend",
      () => ((window as unknown as { __kovLifted?: number }).__kovLifted = token),
      {
        once: true,
      },
    );
  }, token);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [
        { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
      ],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForFunction(
    (token) => (window as unknown as { __kovLifted?: number }).__kovLifted === token,
    token,
  );
}

/** Every visible button of the page is at least 44 × 44 and nothing scrolls sideways. */
export async function expectPhoneLayout(page: Page): Promise<void> {
  const small = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("button, [role=button]"))
      .filter((element) => element.checkVisibility() && !element.matches(".z-ptr__sr-only"))
      .map((element) => ({ text: element.textContent, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ text, box }) => `${text}: ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

/** A row of a list of feedback rows (feedbacks, work orders, dispatch) as it is drawn. */
export interface FeedbackRow {
  index: number;
  title: string;
  subtitle: string;
  value: string;
  colour: string;
}

/** A row as drawn, without its index: its place is the order of the list. */
export type ShownRow = Omit<FeedbackRow, "index">;

/** The tokens order statuses -1 to 5 are drawn in: red for refused and pending, blue, green. */
const statusTokens = [
  "--z-text-color",
  "--z-text-color",
  "--z-danger-text-color",
  "--z-text-color",
  "--z-danger-text-color",
  "--z-primary-text-color",
  "--z-success-text-color",
] as const;

/** The colour a row of a list of feedback rows draws an order status in; an unknown one in text colour. */
export function statusColour(orderStatus: number): string {
  return tokenColour(statusTokens[orderStatus + 1] ?? "--z-text-color");
}

/**
 * The rows of a list of feedback rows in list order: those drawn now (around the view), or with `scroll`
 * every row, scrolling through the list since only rows near the view are drawn.
 */
export function feedbackRows(
  list: Locator,
  { scroll = false }: { scroll?: boolean } = {},
): Promise<FeedbackRow[]> {
  return list.evaluate(async (element, scroll) => {
    const rows = new Map<number, FeedbackRow>();
    const collect = () => {
      for (const row of element.querySelectorAll<HTMLElement>(".z-paged-list__row")) {
        const value = row.querySelector<HTMLElement>(".z-cell__value");
        rows.set(Number(row.dataset.index), {
          index: Number(row.dataset.index),
          title: row.querySelector(".kov-fb-cell__title")?.textContent ?? "",
          subtitle: row.querySelector(".kov-fb-cell__subtitle")?.textContent ?? "",
          value: value?.textContent ?? "",
          colour: value === null ? "" : getComputedStyle(value).color,
        });
      }
    };
    const scroller = element.querySelector<HTMLElement>(".z-ptr");
    if (!scroll || scroller === null) {
      collect();
    } else {
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let top = 0; ; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        await frame();
        collect();
        if (top >= scroller.scrollHeight - scroller.clientHeight) break;
      }
      scroller.scrollTop = 0;
      await frame();
    }
    return [...rows.values()].sort((a, b) => a.index - b.index);
  }, scroll);
}

/** A picker row of a form, by the title its name starts with. */
export const pickerRow = (form: Locator, title: string): Locator =>
  form.getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}`) });

/**
 * Opens a picker row, confirms the option with this text (the first one when none is named) with the
 * sheet's `confirm` button, and waits until the row shows it and what the choice loads next has come.
 * Answers the option's text.
 */
export async function choose(
  page: Page,
  form: Locator,
  title: string,
  option: string | null,
  confirm = "确定",
): Promise<string> {
  await pickerRow(form, title).click();
  const sheet = page.getByRole("dialog");
  const wanted =
    option === null
      ? sheet.getByRole("option").first()
      : sheet.getByRole("option", { name: option, exact: true });
  const text = (await wanted.textContent()) ?? "";
  await wanted.click();
  await sheet.getByRole("button", { name: confirm, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pickerRow(form, title)).toContainText(text);
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".z-loading-box")).toHaveCount(0);
  return text;
}

/** A picture the upload endpoint accepts. */
export const uploadPicture = "public/assets/images/common/icon_scan.png";

/**
 * Adds a photo to the form's uploader from the action sheet's `source` (the album by default) and
 * waits until its upload has ended and the form shows `count` photos.
 */
export async function addPhoto(
  page: Page,
  form: Locator,
  count: number,
  { button = "选择照片", source = "从相册中选择" }: { button?: string; source?: string } = {},
): Promise<void> {
  await form.getByRole("button", { name: button }).click();
  const chooser = page.waitForEvent("filechooser", { timeout: 5_000 });
  await page.getByRole("button", { name: source }).click();
  await (await chooser).setFiles(uploadPicture);
  await expect(form.getByRole("progressbar")).toHaveCount(0);
  await expect(form.locator(".z-photo-uploader__photo")).toHaveCount(count);
}

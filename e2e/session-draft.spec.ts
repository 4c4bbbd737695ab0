/*
 * Ends a session while the add-feedback form is being filled in, once through an injected 401 and
 * once by restarting the back end, and checks that the typed text returns after the merchant signs
 * in again. In both tests a tap on the module picker sends the request that finds the session
 * gone, and the login screen then takes over. The first test uses the shared back end, reset
 * beforehand; the second spawns its own server, since it has to kill it midway, and must stop it
 * whatever happens.
 */
import { type ChildProcess, spawn } from "node:child_process";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { restartedBackEndPort } from "./ports.ts";
import {
  apiHeaders,
  demoPassword,
  injectFault,
  openSignedIn,
  prepareStore,
  resetBackEnd,
  route,
} from "./support.ts";

const merchant = "merchant@example.com";
/**
 * Used both to recognise the answer in openForm and to choose the call that gets the fault, so the
 * two have to stay the same endpoint.
 */
const moduleTreePath = "/ors-ops/faultManual/module-tree";
const description = "逆变器夜间反复重启，电池舱风扇异响，已断电复位两次。";

/** Opens the add-feedback form from the feedback tab, once its module row has loaded its choices. */
async function openForm(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "产品反馈" }).click();
  // Registered before the tap: waitForResponse sees only answers that arrive after it is called,
  // so a quick one could otherwise be missed and the wait would time out.
  const modulesLoaded = page.waitForResponse((answer) => answer.url().includes(moduleTreePath));
  await page.getByRole("button", { name: "添加", exact: true }).click();
  const form = route(page, "ProductFeedbackAddPage");
  await expect(form.getByRole("heading", { name: "添加反馈" })).toBeVisible();
  // With this answer in, a fault injected after openForm cannot be used up by the form's first
  // load.
  await modulesLoaded;
  return form;
}

/** Types into the form, then opens the module picker: the request that meets the ended session. */
async function fillThenAskModules(form: Locator): Promise<void> {
  // A new serial has the module row load its choices again at the next tap.
  await form.getByRole("textbox", { name: "产品SN/站点ID" }).fill("KH5K2024000101");
  await form.getByRole("textbox", { name: "故障码" }).fill("E021");
  await form.getByRole("textbox", { name: "故障描述" }).fill(description);
  await form.locator('[data-field="deviceModule"] button').click();
}

/**
 * The opening wait doubles as the check that the session has ended, so callers go straight from
 * the failing request to this.
 */
async function signInOnScreen(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId("index-signed-out")).toBeVisible();
  await page.getByLabel("请输入邮箱").fill(email);
  await page.getByLabel("请输入密码").fill(demoPassword);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByTestId("index-signed-in")).toBeVisible();
}

/**
 * Expects the form to be open already or about to open by itself: the first test opens it by hand
 * beforehand, the second leaves that to the app after sign-in.
 */
async function expectFormBack(page: Page): Promise<void> {
  const form = route(page, "ProductFeedbackAddPage");
  await expect(form.getByText("已恢复未提交的内容")).toBeVisible();
  await expect(form.getByRole("textbox", { name: "故障描述" })).toHaveValue(description);
  await expect(form.getByRole("textbox", { name: "故障码" })).toHaveValue("E021");
}

test.describe("a session that ends mid-form", () => {
  test.beforeEach(async ({ request }) => resetBackEnd(request));

  test("a 401: the login screen, then the same user's sign-in reopens the form as it was; another user's does not", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, merchant);
    const form = await openForm(page);
    // The default count of 1 spends the fault on the picker's request, so the module load in the
    // later openForm succeeds.
    await injectFault(request, moduleTreePath, { kind: "unauthorized" });
    await fillThenAskModules(form);

    await signInOnScreen(page, "customer@example.com");
    await expect(route(page, "ProductFeedbackAddPage")).toHaveCount(0);
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "退出" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();

    // The other account's sign-in dropped the place, not the merchant's draft.
    await signInOnScreen(page, merchant);
    await expect(route(page, "ProductFeedbackAddPage")).toHaveCount(0);
    await openForm(page);
    await expectFormBack(page);
  });

  test("a server restart forgets the token: after signing in again the form comes back", async ({
    browser,
  }) => {
    const origin = `http://127.0.0.1:${restartedBackEndPort}`;
    let server = await startBackEnd();
    try {
      const context = await browser.newContext({ baseURL: origin });
      const page = await context.newPage();
      // Posted to this server's full origin, because the token has to come from the process that
      // is about to be killed.
      const login = await context.request.post(`${origin}/ors-auth/kovApp/login`, {
        headers: apiHeaders(),
        params: { email: merchant, password: demoPassword },
      });
      await prepareStore(page, { login: (await login.json()).data });
      await page.goto("/");
      await expect(page.getByTestId("index-signed-in")).toBeVisible();
      const form = await openForm(page);
      // Typed here and not through fillThenAskModules, because the restart must fall between the
      // typing and the tap on the picker.
      await form.getByRole("textbox", { name: "产品SN/站点ID" }).fill("KH5K2024000101");
      await form.getByRole("textbox", { name: "故障码" }).fill("E021");
      await form.getByRole("textbox", { name: "故障描述" }).fill(description);

      await stopBackEnd(server);
      // Reassigned so that the finally block stops the second process.
      server = await startBackEnd();
      await form.locator('[data-field="deviceModule"] button').click();

      await signInOnScreen(page, merchant);
      await expectFormBack(page);
      await context.close();
    } finally {
      await stopBackEnd(server);
    }
  });
});

/** The journeys' back end on a port of its own, as `npm start` runs it; resolves once it answers. */
async function startBackEnd(): Promise<ChildProcess> {
  // The paths are relative, so the tests must run from the project root. Being detached makes the
  // child's pid the id of its group, which stopBackEnd relies on.
  const child = spawn(
    process.execPath,
    [
      "node_modules/tsx/dist/cli.mjs",
      "server/start.ts",
      "--dev",
      "--quiet",
      "--port",
      String(restartedBackEndPort),
      "--dist",
      process.env.E2E_DIST ?? "test-dist/e2e",
    ],
    // Its own process group: tsx runs the server in a child, which must stop with it.
    { stdio: "ignore", detached: true },
  );
  const health = `http://127.0.0.1:${restartedBackEndPort}/dev/health`;
  // 300 tries with a pause of 100 ms give the server about 30 seconds; a refused connection and a
  // non-OK answer both lead to another try.
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`the back end exited with ${child.exitCode}`);
    try {
      if ((await fetch(health)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the back end did not start");
}

async function stopBackEnd(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  try {
    // The negative pid signals the whole group, so tsx and the server under it go together.
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // A child killed by a signal keeps a null exitCode, so a second stop gets past the guard
    // above. The kill then throws because the group is gone, and waiting for another exit event
    // would hang.
    return;
  }
  await exited;
}

// @vitest-environment node
import { encodePng } from "./png.ts";
import { DEMO } from "./seed.ts";
import { basic, type Harness, harness, kFeedbackBody } from "./test-support.ts";
import { kDay } from "./time.ts";

const png = encodePng(40, 40, (x, y) => [x * 6, y * 6, 200]);
const kSize = png.length;

let h: Harness;

afterEach(async () => {
  await h.app.close();
});

function upload(token: string) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(png)]), "photo.png");
  return h.app
    .inject({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      body: form,
      headers: { authorization: basic, "blade-auth": token },
    })
    .then((response) => response.json() as { code: number; msg: string; data: { url: string } | null });
}

/** Files a feedback that shows these uploads. */
async function fileFeedback(token: string, urls: string[]) {
  const answer = await h.api("POST", "/ors-ops/kovFeedback/save", {
    token,
    body: { ...kFeedbackBody, faultImages: urls.join(",") },
  });
  expect(answer.code).toBe(200);
}

const served = async (url: string) => (await h.app.inject({ method: "GET", url })).statusCode;
const seededBytes = () => [...h.app.kovStore.files.values()].reduce((sum, f) => sum + f.data.length, 0);

it("refuses an account without a role and stores nothing", async () => {
  h = await harness();
  const before = h.app.kovStore.files.size;
  const answer = await upload(await h.signIn(DEMO.noRole));
  expect(answer.code).toBe(403);
  expect(h.app.kovStore.files.size).toBe(before);
});

describe("each account's room for pictures no feedback shows yet", () => {
  beforeEach(async () => {
    h = await harness({ uploadLimits: { perAccount: 3 * kSize, total: 1024 * 1024 * 1024 } });
  });

  it("refuses a picture beyond it, until a feedback takes the ones waiting", async () => {
    const token = await h.signIn(DEMO.customer);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push((await upload(token)).data!.url);
    expect(await upload(token)).toMatchObject({ code: 400, msg: "已上传的图片过多，请先提交反馈再上传" });
    // Another account has its own room.
    expect((await upload(await h.signIn(DEMO.hydyMerchant))).code).toBe(200);

    await fileFeedback(token, urls);
    expect((await upload(token)).code).toBe(200);
    for (const url of urls) expect(await served(url)).toBe(200);
  });

  it("drops the account's pictures left by a form a day old, never a fresh one", async () => {
    const token = await h.signIn(DEMO.customer);
    const old = (await upload(token)).data!.url;
    h.clock.advance(kDay + 1);
    const fresh = [(await upload(token)).data!.url, (await upload(token)).data!.url];
    expect((await upload(token)).code).toBe(200);
    expect(await served(old)).toBe(404);
    for (const url of fresh) expect(await served(url)).toBe(200);
    expect((await upload(token)).code).toBe(400);
  });
});

describe("the room the server holds in all", () => {
  it("drops the oldest pictures no feedback shows, never a shown one or the guide media", async () => {
    h = await harness();
    await h.app.close();
    const seeded = seededBytes();
    h = await harness({ uploadLimits: { perAccount: 100 * kSize, total: seeded + 3 * kSize } });
    const customer = await h.signIn(DEMO.customer);
    const merchant = await h.signIn(DEMO.hydyMerchant);
    const shown = (await upload(customer)).data!.url;
    await fileFeedback(customer, [shown]);
    const oldest = (await upload(merchant)).data!.url;
    const newer = (await upload(customer)).data!.url;

    const latest = await upload(merchant);
    expect(latest.code).toBe(200);
    expect(await served(oldest)).toBe(404);
    for (const url of [shown, newer, latest.data!.url]) expect(await served(url)).toBe(200);
    expect(await served("/files/guide-inverter.png")).toBe(200);
    expect(seededBytes()).toBeLessThanOrEqual(seeded + 3 * kSize);
  });

  it("refuses a picture when everything it holds is in use", async () => {
    h = await harness();
    await h.app.close();
    h = await harness({ uploadLimits: { perAccount: 100 * kSize, total: seededBytes() + kSize } });
    const token = await h.signIn(DEMO.customer);
    await fileFeedback(token, [(await upload(token)).data!.url]);
    expect(await upload(token)).toMatchObject({ code: 400, msg: "服务器存储空间不足，请稍后再试" });
  });
});

// @vitest-environment node
import { encodePng } from "./png.ts";
import { DEMO } from "./seed.ts";
import { type Harness, harness, kFeedbackBody } from "./test-support.ts";
import { kDay, kMinute } from "./time.ts";

/**
 * Checks how uploads are limited per account and for the whole server, and which stored pictures
 * may be dropped to make room. Limits are set as multiples of the size of one test picture, so
 * each test knows exactly how many fit. The test clock ages pictures without waiting, and a
 * picture counts as kept or dropped by whether its address still answers 200 or gives 404. Each
 * test gets its own harness in `h`, which is closed afterwards.
 */
const png = encodePng(40, 40, (x, y) => [x * 6, y * 6, 200]);
const kSize = png.length;
// Noise does not compress, so this one is bigger than the other.
const bigPng = encodePng(80, 80, (x, y) => [
  (x * 7919 + y * 104729) % 251,
  (x * y * 31) % 253,
  (x + y * 13) % 255,
]);

let h: Harness;

afterEach(async () => {
  await h.app.close();
});

const upload = (token: string, picture = png) => h.upload(token, picture);

/** Files a feedback that shows these uploads. */
async function fileFeedback(token: string, urls: string[]) {
  const answer = await h.api("POST", "/ors-ops/kovFeedback/save", {
    token,
    body: { ...kFeedbackBody, faultImages: urls.join(",") },
  });
  expect(answer.code).toBe(200);
}

/**
 * Asks without any token, as the files are served to anyone who has the address.
 */
const served = async (url: string) => (await h.app.inject({ method: "GET", url })).statusCode;
/**
 * Sums every file held at the moment of the call, uploads included; it gives the seeded size only
 * when called before the first upload.
 */
const seededBytes = () => [...h.app.kovStore.files.values()].reduce((sum, f) => sum + f.data.length, 0);

it("refuses an account without a role and stores nothing", async () => {
  h = await harness();
  const before = h.app.kovStore.files.size;
  const answer = await upload(await h.signIn(DEMO.noRole));
  expect(answer.code).toBe(403);
  expect(h.app.kovStore.files.size).toBe(before);
});

describe("each account's room for its pictures, shown by a feedback or not", () => {
  beforeEach(async () => {
    // Exactly three pictures fit per account, and the total of 1 GiB is far too large to play a
    // part.
    h = await harness({ uploadLimits: { perAccount: 3 * kSize, total: 1024 * 1024 * 1024 } });
  });

  it("refuses a picture beyond it, and a feedback showing the ones it holds frees none", async () => {
    const token = await h.signIn(DEMO.customer);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push((await upload(token)).data!.url);
    const refused = { code: 400, msg: "您上传的图片已达上限，无法继续上传" };
    expect(await upload(token)).toMatchObject(refused);
    // Another account has its own room.
    expect((await upload(await h.signIn(DEMO.hydyMerchant))).code).toBe(200);

    await fileFeedback(token, urls);
    expect(await upload(token)).toMatchObject(refused);
    // Well past the age at which unshown pictures are dropped, so only the feedback showing them
    // keeps these three.
    h.clock.advance(2 * kDay);
    expect(await upload(token)).toMatchObject(refused);
    for (const url of urls) expect(await served(url)).toBe(200);
  });

  it("drops the account's pictures left by a form a day old, never a fresh one", async () => {
    const token = await h.signIn(DEMO.customer);
    const old = (await upload(token)).data!.url;
    // The old picture is now a day and a millisecond old. With the two fresh ones the account is
    // at its three again, so the next upload succeeds only by dropping the old one.
    h.clock.advance(kDay + 1);
    const fresh = [(await upload(token)).data!.url, (await upload(token)).data!.url];
    expect((await upload(token)).code).toBe(200);
    expect(await served(old)).toBe(404);
    for (const url of fresh) expect(await served(url)).toBe(200);
    // The account now holds three fresh pictures and nothing that may go.
    expect((await upload(token)).code).toBe(400);
  });
});

describe("the room the server holds in all", () => {
  /** A harness whose server holds the seeded media and room for `room` more bytes. */
  async function withRoomFor(room: number) {
    // The limit has to be given when the server is built, so a first harness is started only to
    // measure the seeded media and is closed again before the real one replaces it in `h`.
    // `afterEach` closes only the second.
    h = await harness();
    await h.app.close();
    const seeded = seededBytes();
    // The account limit is set high so that only the total can refuse an upload.
    h = await harness({ uploadLimits: { perAccount: 100 * kSize, total: seeded + room } });
    return seeded;
  }

  it("drops the oldest pictures a day old that no feedback shows, never a shown one or the guide media", async () => {
    const seeded = await withRoomFor(3 * kSize);
    const customer = await h.signIn(DEMO.customer);
    const merchant = await h.signIn(DEMO.hydyMerchant);
    const shown = (await upload(customer)).data!.url;
    await fileFeedback(customer, [shown]);
    const oldest = (await upload(merchant)).data!.url;
    const newer = (await upload(customer)).data!.url;
    // The three uploads fill the room and are now all exactly a day old. The first is shown by a
    // feedback, so the merchant's is the oldest that may go; dropping it frees enough, and `newer`
    // stays.
    h.clock.advance(kDay);

    const latest = await upload(merchant);
    expect(latest.code).toBe(200);
    expect(await served(oldest)).toBe(404);
    for (const url of [shown, newer, latest.data!.url]) expect(await served(url)).toBe(200);
    expect(await served("/files/guide-inverter.png")).toBe(200);
    // The seeded media count towards the total as well, so the bound is their size plus the room
    // for three.
    expect(seededBytes()).toBeLessThanOrEqual(seeded + 3 * kSize);
  });

  it("never drops another account's fresh picture to make room", async () => {
    await withRoomFor(kSize);
    // A merchant's photo for a form in progress, a minute old.
    const inProgress = (await upload(await h.signIn(DEMO.hydyMerchant))).data!.url;
    // The merchant's picture fills the whole room and is far younger than a day, so the customer
    // is refused instead of it being dropped.
    h.clock.advance(kMinute);
    const customer = await h.signIn(DEMO.customer);
    expect(await upload(customer)).toMatchObject({ code: 400, msg: "服务器存储空间不足，请稍后再试" });
    expect(await served(inProgress)).toBe(200);
  });

  it("drops nothing for a picture it refuses anyway", async () => {
    await withRoomFor(2 * kSize);
    const customer = await h.signIn(DEMO.customer);
    const old = (await upload(customer)).data!.url;
    h.clock.advance(kDay);
    // The room for two is now full: one picture a day old that may go, and a fresh one that may
    // not. Dropping the old one would free only `kSize`, less than the bigger picture needs, so
    // the upload must be refused with both still there.
    const fresh = (await upload(await h.signIn(DEMO.hydyMerchant))).data!.url;
    // Dropping the abandoned picture would not make room enough for this one.
    expect(bigPng.length).toBeGreaterThan(kSize);
    expect(await upload(customer, bigPng)).toMatchObject({
      code: 400,
      msg: "服务器存储空间不足，请稍后再试",
    });
    for (const url of [old, fresh]) expect(await served(url)).toBe(200);
  });

  it("refuses a picture when everything it holds is in use", async () => {
    await withRoomFor(kSize);
    const token = await h.signIn(DEMO.customer);
    // The picture is uploaded first and then shown by the feedback, so the only room is taken by
    // one that may not be dropped.
    await fileFeedback(token, [(await upload(token)).data!.url]);
    expect(await upload(token)).toMatchObject({ code: 400, msg: "服务器存储空间不足，请稍后再试" });
  });
});

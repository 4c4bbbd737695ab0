// @vitest-environment node
// The app's own request descriptors, sent by its HTTP client through Node's fetch to this back end
// listening on a loopback port, so that URLs, bodies, headers and records meet as they do in use.
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import * as descriptors from "../src/app/api/index.ts";
import {
  ApiAuthCodeCheck,
  ApiAuthCodeSend,
  ApiAuthLogin,
  ApiAuthPasswordSet,
  ApiAuthPasswordUpdate,
  ApiDeviceActivate,
  ApiDeviceDetail,
  ApiDeviceGetNameBySn,
  ApiDeviceList,
  ApiFaultManualDetail,
  ApiFaultManualList,
  ApiFaultManualModuleTree,
  ApiFeedbackDetail,
  ApiFeedbackEvaluate,
  ApiFeedbackEvaluateInfo,
  ApiFeedbackList,
  ApiFeedbackOrderComplete,
  ApiFeedbackSave,
  ApiHydyDeviceDetail,
  ApiHydyDeviceList,
  ApiOrderDetail,
  ApiOrderFeedbackOrder,
  ApiOrderHandleOrder,
  ApiOrderList,
  ApiSendOrder,
  ApiSendOrderMerchantDisposeUser,
  ApiSendOrderPage,
  ApiSendOrderReorder,
  ApiSendOrderVelkDisposeUser,
  ApiSystemUpload,
  ApiUserGet,
  ApiUserLogOut,
  EnumDeviceStatus,
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackStatus,
  EnumFeedbackType,
  EnumHydyDeviceStatus,
  EnumProductType,
  EnumSendStatus,
  EnumUserRoleType,
  ModelDevice,
  ModelFaultManual,
  ModelFeedbackDetail,
  ModelHydyDevice,
  ModelImage,
  ModelList,
  ModelLogin,
  ModelOrderDetail,
  ModelSendOrderDisposeUser,
  ModelSendOrderMerchantDisposeUser,
  ModelTree,
  ModelUserInfo,
} from "../src/app/api/index.ts";
import { VELKHttp, VELKHttpApi, VELKHttpResponseStatusError, xhrUpload } from "../src/net/index.ts";
import type { ViewContext } from "../src/platform/navigator/types.ts";
import { kSessionLifetime } from "./app.ts";
import { encodePng } from "./png.ts";
import { DEMO, DEMO_PASSWORD, type DemoAccount, SEED_DEVICES } from "./seed.ts";
import { basic, type Harness, harness } from "./test-support.ts";
import { formatDateTime, kMinute } from "./time.ts";

/** Every descriptor the app has; the last test checks that each was sent at least once. */
const kDescriptorNames = [
  "ApiAuthCodeSend",
  "ApiAuthCodeCheck",
  "ApiAuthPasswordSet",
  "ApiAuthPasswordUpdate",
  "ApiAuthLogin",
  "ApiUserGet",
  "ApiUserLogOut",
  "ApiSystemUpload",
  "ApiDeviceList",
  "ApiHydyDeviceList",
  "ApiDeviceDetail",
  "ApiHydyDeviceDetail",
  "ApiDeviceGetNameBySn",
  "ApiDeviceActivate",
  "ApiFaultManualList",
  "ApiFaultManualDetail",
  "ApiFaultManualModuleTree",
  "ApiFeedbackSave",
  "ApiFeedbackList",
  "ApiFeedbackDetail",
  "ApiFeedbackOrderComplete",
  "ApiFeedbackEvaluate",
  "ApiFeedbackEvaluateInfo",
  "ApiOrderList",
  "ApiOrderDetail",
  "ApiOrderHandleOrder",
  "ApiOrderFeedbackOrder",
  "ApiSendOrderPage",
  "ApiSendOrder",
  "ApiSendOrderReorder",
  "ApiSendOrderMerchantDisposeUser",
  "ApiSendOrderVelkDisposeUser",
];
/**
 * Filled by `send` and read by the last test. It is the one piece of state that `beforeEach` must
 * not reset, and running the last test alone leaves it empty, so that test then fails.
 */
const covered = new Set<string>();

// jsdom ships no types; of a page, the upload check needs only its XMLHttpRequest, FormData and Blob.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (html: string, options: { url: string }) => { window: Window & typeof globalThis };
};

/**
 * Node hands over header names in lower case, whatever the client wrote, which is why the checks
 * look up `content-type` and `blade-auth`.
 */
interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/**
 * `beforeEach` sets all of this anew, so no test sees the server, the token or the language of
 * another.
 */
let h: Harness;
let baseUrl: string;
/** What the server received, in order, as it came off the socket. */
let arrived: Arrival[];
/**
 * `token`, `language` and `authorization` are read by the header provider for each request, not
 * when the client is built. A test can therefore assign one of them midway and the next request
 * carries the new value.
 */
let token: string | null;
let language: string;
let authorization: string;
/**
 * The contexts that the unauthorized handler was called with. `send` passes null as the context,
 * so one lost login shows as `[null]` and none as `[]`.
 */
let unauthorized: (ViewContext | null)[];
/**
 * Tokens by account id, kept by `as` so that a test can switch between roles without a new login
 * each time.
 */
const tokens = new Map<string, string>();

beforeEach(async () => {
  // A new harness for each test: feedbacks filed, devices activated and clock steps of one test
  // must not reach the next.
  h = await harness();
  arrived = [];
  // A second listener beside Fastify's own, added before `listen` so that it misses no request. It
  // notes the method, URL and headers only and leaves the body stream to the server.
  h.app.server.on("request", (request: IncomingMessage) => {
    arrived.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers });
  });
  // Port 0 lets the system pick a free port, so the base address can only be put together after
  // `listen` has finished.
  await h.app.listen({ host: "127.0.0.1", port: 0 });
  baseUrl = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
  token = null;
  language = "zh";
  authorization = basic;
  unauthorized = [];
  // The old tokens belong to the previous harness. Left in place, they would make `as` skip the
  // sign-in and send a token of that earlier server.
  tokens.clear();
  // The same four headers as the app's header provider.
  VELKHttp.build(
    async () => ({ Accept: "application/json", "blade-auth": token, Authorization: authorization, language }),
    (context) => {
      unauthorized.push(context);
    },
    { baseUrl },
  );
});

afterEach(async () => {
  await h.app.close();
});

/** Sends a descriptor as a call without a screen does, and notes it as covered. */
function send<T>(descriptor: VELKHttpApi<T>): Promise<T> {
  // Noted before the request goes out, so a descriptor whose request is refused counts as covered
  // too. The class name is what the last test compares, so it has to equal the name under which
  // the class is exported.
  covered.add(descriptor.constructor.name);
  return descriptor.requested(null);
}

/**
 * `token` changes only after a successful login: a refused one throws at the first line and leaves
 * the current token in use. The result is not put into `tokens`; only `as` does that.
 */
async function signIn(email: string, password: string): Promise<ModelLogin> {
  const login = await send(new ApiAuthLogin({ email, password }));
  token = login.token;
  return login;
}

/** Continues as this account, signing in once per test. */
async function as(account: DemoAccount): Promise<void> {
  // Nothing removes a token from the map when its session ends within a test. Calling `as` again
  // for that account brings back the dead token instead of signing in.
  const known = tokens.get(account.id);
  if (known !== undefined) {
    token = known;
    return;
  }
  await signIn(account.email, account.password);
  tokens.set(account.id, token!);
}

/** The status error a refused request rejects with. */
async function refusal(request: Promise<unknown>): Promise<VELKHttpResponseStatusError> {
  // Success is turned into null, so a request that should have been refused but went through fails
  // the instance check below. Without this mapping it would pass unnoticed.
  const outcome = await request.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(VELKHttpResponseStatusError);
  return outcome as VELKHttpResponseStatusError;
}

/** The code the development mailbox holds for an address. */
async function mailedCode(email: string): Promise<string> {
  // A plain `fetch`, not a descriptor: it carries none of the four app headers and does not count
  // for coverage. The address is encoded because a bare "+" in a query would be read as a blank.
  const answer = await fetch(`${baseUrl}/dev/mailbox?email=${encodeURIComponent(email)}`, {
    headers: { "X-Kov-Dev": "1" },
  });
  const body = (await answer.json()) as { data: { code: string } | null };
  // The mailbox answers null data when it holds no code; checking that here gives a clear failure
  // before `code` is read.
  expect(body.data).not.toBeNull();
  return body.data!.code;
}

/**
 * The query is cut off, so `/ors-ops/kovFeedback/detail?id=20003` is found by its path alone. The
 * order of arrival is kept, which makes `[0]` the first request to that path.
 */
const arrivalAt = (path: string) => arrived.filter((a) => a.url.split("?")[0] === path);
/**
 * The harness clock in the server's text format. Times are compared exactly, so a value has to be
 * taken before the clock is advanced again; `processedAt` further down is kept for that reason.
 */
const now = () => formatDateTime(h.clock.ms);
const feedbackOf = (id: string) => send(new ApiFeedbackDetail({ id }));
const orderOf = (id: string) => send(new ApiOrderDetail({ id }));
/**
 * Holds only the first page, 20 records by default. An id that is missing here is missing from
 * that page, not necessarily from the whole list.
 */
const feedbackIds = async (status: EnumFeedbackStatus | null) =>
  (await send(new ApiFeedbackList({ feedbackStatus: status }))).records.map((r) => r.id);

describe("the wire", () => {
  it("carries the four headers, a typed JSON body with a POST and no body with a GET", async () => {
    // Sent with `send` rather than `signIn`, so `token` stays null and the header check below sees
    // a request without a token.
    await send(new ApiAuthLogin({ email: DEMO.customer.email, password: DEMO.customer.password }));
    expect(arrivalAt("/ors-auth/kovApp/login")[0]!.headers).toMatchObject({
      accept: "application/json",
      authorization: basic,
      language: "zh",
    });
    // No token yet: the header is left out rather than sent empty.
    expect(arrivalAt("/ors-auth/kovApp/login")[0]!.headers["blade-auth"]).toBeUndefined();

    // This signs in a second time, because the login above was not kept in `tokens`. The request
    // to the login path looked at before is therefore the first of two.
    await as(DEMO.customer);
    await send(new ApiUserGet());
    await send(new ApiFeedbackDetail({ id: "20003" }));
    // A POST without parameters still has a JSON body: a content length of 2 fits the empty object
    // `{}`. The server would otherwise get a JSON content type with nothing to parse.
    const [post] = arrivalAt("/ors-ops/kovUser/getUserInfo");
    expect(post!.method).toBe("POST");
    expect(post!.headers).toMatchObject({
      "blade-auth": token,
      "content-type": "application/json; charset=utf-8",
      "content-length": "2",
    });
    const [get] = arrivalAt("/ors-ops/kovFeedback/detail");
    // `toMatchObject` compares the whole URL text, so the parameter has to sit in the query, with
    // nothing added to it.
    expect(get).toMatchObject({ method: "GET", url: "/ors-ops/kovFeedback/detail?id=20003" });
    expect(get!.headers["content-type"]).toBeUndefined();
    expect(get!.headers["content-length"]).toBeUndefined();
  });

  it("encodes query texts so that they arrive exactly as typed", async () => {
    // "+", "&", "=", "#", "?" and blanks would each change the meaning of an unencoded query.
    const email = "li.na+kov@example.com";
    const password = "p&ss=w0rd #1?";
    // The code is requested, checked and then used to set the password, in that order. The sign-in
    // afterwards is the actual proof: had one character of the address or the password changed on
    // the way, the login or the username check would fail.
    await send(new ApiAuthCodeSend({ email }));
    const code = await mailedCode(email);
    await send(new ApiAuthCodeCheck({ email, code }));
    await send(new ApiAuthPasswordSet({ email, code, password }));
    const login = await signIn(email, password);
    expect(login.userInfo.username).toBe(email);
    // A new account is named after the part of its address before the "@", here with its "+"
    // intact.
    expect((await send(new ApiUserGet())).name).toBe("li.na+kov");

    await as(DEMO.customer);
    const stations = await send(new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "苏州" }));
    expect(stations.records.map((s) => s.did)).toEqual([SEED_DEVICES.gsyStation]);
    // The full text fixes the order of the parameters and the paging defaults too. The two
    // characters of the name become six UTF-8 bytes: `%E8%8B%8F` and `%E5%B7%9E`.
    expect(arrivalAt("/ors-ops/kovDevice/list")[0]!.url).toBe(
      "/ors-ops/kovDevice/list?productType=2&deviceName=%E8%8B%8F%E5%B7%9E&current=1&size=20",
    );
  });

  it("sends a none value as the bare key, which the server reads as no filter", async () => {
    await as(DEMO.customer);
    const all = await feedbackIds(null);
    const pending = await feedbackIds(EnumFeedbackStatus.pending);
    // The null status leaves `feedbackStatus` without "=" at the end of the first URL, while
    // `pending` gives `feedbackStatus=1`. Nothing else differs between the two.
    expect(arrivalAt("/ors-ops/kovFeedback/list").map((a) => a.url)).toEqual([
      "/ors-ops/kovFeedback/list?current=1&size=20&feedbackStatus",
      "/ors-ops/kovFeedback/list?current=1&size=20&feedbackStatus=1",
    ]);
    // The strict comparison is needed beside the containment check: a server that ignored the
    // filter would return the same list twice, and each list contains itself.
    expect(all.length).toBeGreaterThan(pending.length);
    expect(all).toEqual(expect.arrayContaining(pending));
  });

  it("uploads a picture as one multipart part that the server keeps byte for byte", async () => {
    await as(DEMO.customer);
    // The colour depends on both coordinates, for example [160, 120, 200] at x 2 and y 1, so the
    // picture is not one even area.
    const png = encodePng(3, 2, (x, y) => [x * 80, y * 120, 200]);
    const image = await send(new ApiSystemUpload(new Blob([new Uint8Array(png)], { type: "image/png" })));
    expect(image).toBeInstanceOf(ModelImage);
    expect(image.name).toMatch(/\.png$/);
    expect(image.url).toBe(`/files/${image.name}`);
    expect(arrivalAt("/ors-system/sys-file/upload")[0]!.headers["content-type"]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    // The answer holds a path without a host, so the base address goes in front. No token or
    // client credential is sent along: the server gives out stored files without them.
    const stored = await fetch(baseUrl + image.url);
    expect(Buffer.from(await stored.arrayBuffer()).equals(png)).toBe(true);

    // The blob has neither a picture's signature nor a declared type. The refusal arrives as the
    // same error class as those of the JSON routes.
    const notAPicture = await refusal(send(new ApiSystemUpload(new Blob(["just some text"]))));
    expect(notAPicture).toMatchObject({ code: 400, text: "只能上传图片（PNG、JPEG、GIF、WebP、HEIC）" });
  });

  it("takes an 8 MB photo as XMLHttpRequest sends it from a page of the same origin", async () => {
    await as(DEMO.customer);
    // The page gets the server's own address, so jsdom treats the upload as same-origin and asks
    // for no cross-origin permission first.
    const page = new JSDOM("", { url: `${baseUrl}/` }).window;
    // The page's XMLHttpRequest takes only the page's own forms and blobs, as a browser's does.
    vi.stubGlobal("FormData", page.FormData);
    vi.stubGlobal("Blob", page.Blob);
    try {
      // The client is built again with an `upload` function, here one that creates the page's
      // XMLHttpRequest. The next `beforeEach` builds it once more without that option, so this
      // stays within the test.
      VELKHttp.build(
        async () => ({
          Accept: "application/json",
          "blade-auth": token,
          Authorization: authorization,
          language,
        }),
        (context) => {
          unauthorized.push(context);
        },
        { baseUrl, upload: xhrUpload(() => new page.XMLHttpRequest()) },
      );
      // A picture's signature, then 8 MB of varied bytes: the server sniffs the kind, then keeps it all.
      const photo = Buffer.alloc(8 * 1024 * 1024, 0);
      // The small PNG overwrites the start of the zero-filled buffer, so the data begins with a
      // PNG signature although the blob below is declared as `image/jpeg`.
      encodePng(1, 1, () => [0, 0, 0]).copy(photo);
      // Starting at 64 leaves the signature alone. Every 4099th byte then gets a value that
      // depends on its position, for example 64 at 64 and 147 at 4163 (4163 % 251), so shifted or
      // swapped blocks would show in the comparison.
      for (let i = 64; i < photo.length; i += 4099) photo[i] = i % 251;
      const image = await send(new ApiSystemUpload(new page.Blob([photo], { type: "image/jpeg" })));
      // The extension follows the content: declared as JPEG, stored as `.png`.
      expect(image.name).toMatch(/\.png$/);
      expect(arrivalAt("/ors-system/sys-file/upload")[0]!.headers).toMatchObject({
        accept: "application/json",
        authorization: basic,
        "blade-auth": token,
        language: "zh",
        "content-type": expect.stringMatching(/^multipart\/form-data; boundary=/),
      });
      // Read back through Node's own `fetch`, so the comparison does not depend on the page's
      // request code that sent the photo.
      const stored = await fetch(baseUrl + image.url);
      expect(Buffer.from(await stored.arrayBuffer()).equals(photo)).toBe(true);

      // A refusal comes back through the same way, in the user's language.
      language = "en";
      // No new client is needed for the other language, as the provider reads `language` for this
      // very request.
      const notAPicture = await refusal(send(new ApiSystemUpload(new page.Blob(["just some text"]))));
      expect(notAPicture).toMatchObject({
        code: 400,
        text: "Only pictures (PNG, JPEG, GIF, WebP, HEIC) can be uploaded",
      });
      // A refusal with code 400 has to reach the caller only; the handler for a lost login must
      // stay out of it.
      expect(unauthorized).toEqual([]);
    } finally {
      // Runs after a failed check too. Otherwise the tests that follow would build their forms
      // with the classes of a closed page.
      vi.unstubAllGlobals();
      page.close();
    }
  });
});

describe("accounts", () => {
  it.each([
    ["customer", EnumUserRoleType.gsyGccjCustomer, false],
    ["provider", EnumUserRoleType.gsyGccjMerchant, false],
    ["hydyMerchant", EnumUserRoleType.hydyMerchant, false],
    ["afterSale", EnumUserRoleType.velkAfterSale, false],
    ["dispatcher", EnumUserRoleType.velkAfterSale, true],
    ["noRole", null, false],
  ] as const)("%s signs in and reads its profile", async (who, roleType, dispatchAuthority) => {
    const account = DEMO[who];
    const login = await signIn(account.email, account.password);
    expect(login).toBeInstanceOf(ModelLogin);
    // 64 hexadecimal digits in lower case, which is the length of 32 bytes.
    expect(login.token).toMatch(/^[0-9a-f]{64}$/);
    expect(login.userInfo).toMatchObject({ id: account.id, username: account.email });
    // Members the record does not name are kept for the store; a password never is.
    expect(login.json).toMatchObject({ tokenType: "bearer", userInfo: { id: account.id } });
    expect(login.json.userInfo).not.toHaveProperty("password");

    // The sign-in has set `token`, so this request reads the profile of the same account.
    // `afterSale` and `dispatcher` have the same role type, and only `dispatchAuthority` tells
    // them apart.
    const profile = await send(new ApiUserGet());
    expect(profile).toBeInstanceOf(ModelUserInfo);
    expect(profile).toMatchObject({ name: account.name, dispatchAuthority });
    // `toBe` demands exactly null for the account without a role; an undefined role type would
    // fail.
    expect(profile.roleType).toBe(roleType);
  });

  it("changes a password with an e-mail code: the old one stops working", async () => {
    const { email } = DEMO.provider3;
    await send(new ApiAuthCodeSend({ email }));
    const code = await mailedCode(email);
    await send(new ApiAuthCodeCheck({ email, code }));
    await send(new ApiAuthPasswordUpdate({ email, code, password: "New-pass-42" }));

    // The failed login leaves `token` as it was. The message does not say whether the address or
    // the password was wrong.
    const old = await refusal(signIn(email, DEMO_PASSWORD));
    expect(old).toMatchObject({ code: 400, text: "邮箱或密码错误" });
    expect((await signIn(email, "New-pass-42")).userInfo.id).toBe(DEMO.provider3.id);
  });

  it("refuses a code that has expired on the server's clock, and keeps the password", async () => {
    const { email } = DEMO.provider3;
    await send(new ApiAuthCodeSend({ email }));
    const code = await mailedCode(email);
    // One millisecond more than ten minutes on the harness clock. The test waits for nothing,
    // because the server takes its time from that clock.
    h.clock.advance(10 * kMinute + 1);
    const check = await refusal(send(new ApiAuthCodeCheck({ email, code })));
    expect(check).toMatchObject({ code: 400, text: "验证码已过期，请重新获取" });
    // The update is tried although the check has already failed: it must judge the code itself and
    // not rely on the client having asked first. The login with the old password then shows that
    // nothing was changed.
    await refusal(send(new ApiAuthPasswordUpdate({ email, code, password: "New-pass-42" })));
    expect((await signIn(email, DEMO_PASSWORD)).userInfo.id).toBe(DEMO.provider3.id);
  });
});

describe("a login that is no longer valid", () => {
  it.each([
    [
      "revoked by closing the account",
      async () => {
        // This request closes the account on the server, but the test's `token` stays set, so the
        // next request still sends it.
        await send(new ApiUserLogOut());
      },
    ],
    [
      "expired with time",
      async () => {
        // One millisecond past the lifetime that the server itself exports, so the case follows
        // along if that value changes.
        h.clock.advance(kSessionLifetime + 1);
      },
    ],
    [
      "refused by an injected fault",
      async () => {
        // The fault is tied to one path, the very one that is requested below. The session itself
        // is not touched.
        await fetch(`${baseUrl}/dev/fault`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Kov-Dev": "1" },
          body: JSON.stringify({ path: "/ors-ops/kovFeedback/list", kind: "unauthorized" }),
        });
      },
    ],
    [
      "dropped by the server",
      async () => {
        // The reset ends the sessions on the server, while the client goes on sending the token it
        // was given.
        await fetch(`${baseUrl}/dev/reset`, { method: "POST", headers: { "X-Kov-Dev": "1" } });
      },
    ],
    [
      "never issued",
      async () => {
        token = "0".repeat(64);
      },
    ],
  ])("%s answers code 401 and calls the unauthorized handler once", async (_case, invalidate) => {
    // The sign-in has to come first. After `invalidate` it would put a good token back, for
    // example in the case that assigns `token` directly.
    await as(DEMO.customer);
    await invalidate();
    const error = await refusal(send(new ApiFeedbackList({ feedbackStatus: null })));
    expect(error.code).toBe(401);
    expect(error.text).toBe("登录已失效，请重新登录");
    // Comparing the whole list checks two things: the handler ran exactly once, and it got the
    // null context that `send` passes.
    expect(unauthorized).toEqual([null]);
  });

  it("a closed account cannot sign in again", async () => {
    await as(DEMO.customer);
    // Despite its name, this request closes the account and not just the session, as the refused
    // login below shows.
    await send(new ApiUserLogOut());
    const again = await refusal(signIn(DEMO.customer.email, DEMO.customer.password));
    expect(again).toMatchObject({ code: 400, text: "该账号已注销" });
    // The refused login has code 400, not 401, so the client does not take it for a session that
    // has ended.
    expect(unauthorized).toEqual([]);
  });

  it("a wrong client credential is refused without logging the user out", async () => {
    // Signing in before the credential is changed matters: the token is good, so the refusal can
    // only come from the client credential.
    await as(DEMO.customer);
    authorization = "Basic d3Jvbmc6d3Jvbmc=";
    // HTTP 401 with an envelope of code 403: only the envelope's 401 means the login is gone.
    const error = await refusal(send(new ApiUserGet()));
    expect(error).toMatchObject({ code: 403, text: "客户端认证失败" });
    expect(unauthorized).toEqual([]);
  });
});

describe("the language header", () => {
  // Functions rather than ready descriptors, so that each row creates its own when its test runs.
  // Their results are sent by the test, not here.
  const wrongPassword = (): VELKHttpApi<unknown> =>
    new ApiAuthLogin({ email: DEMO.customer.email, password: "wrong-one" });
  const offlineActivation = (): VELKHttpApi<unknown> => new ApiDeviceActivate({ did: SEED_DEVICES.offline });

  it.each([
    ["zh", wrongPassword, "邮箱或密码错误"],
    ["en", wrongPassword, "Wrong e-mail address or password"],
    ["zh", offlineActivation, "设备互联网检测失败，请确认设备网络连接正常"],
    ["en", offlineActivation, "Device Internet detection failed: make sure that the device is connected"],
  ])("%s gives the refusal message in that language (%#)", async (lang, request, text) => {
    // The activation needs a merchant's login; the password case works with or without one. `as`
    // runs while the language is still "zh", so only the last request goes out in the language
    // under test.
    await as(DEMO.hydyMerchant);
    language = lang;
    expect((await refusal(send(request()))).text).toBe(text);
    expect(arrived.at(-1)!.headers.language).toBe(lang);
  });
});

describe("products and the fault guide", () => {
  it("pages, searches and details household-power devices, and activates one", async () => {
    await as(DEMO.hydyMerchant);
    // An empty `did` means no filter, so the three requests walk through all the devices this
    // merchant may see.
    const first = await send(new ApiHydyDeviceList({ did: "" }));
    const second = await send(new ApiHydyDeviceList({ did: "", current: 2 }));
    const last = await send(new ApiHydyDeviceList({ did: "", current: 3 }));
    expect(first).toBeInstanceOf(ModelList);
    // With 20 records to a page, 3 pages mean between 41 and 60 devices; `more` turns false on the
    // last one.
    expect(first).toMatchObject({ current: 1, pages: 3, more: true });
    expect(first.records).toHaveLength(20);
    expect(second).toMatchObject({ current: 2, more: true });
    expect(last).toMatchObject({ current: 3, more: false });
    const dids = [...first.records, ...second.records, ...last.records].map((d) => d.did);
    // A device that appeared on two pages, or fell between them, would make the number of
    // different serial numbers smaller than the total.
    expect(new Set(dids).size).toBe(first.total);
    expect(dids).not.toContain(SEED_DEVICES.otherMerchants);

    // The search takes part of a serial number: one text finds three devices. Turning the records
    // into an object makes the check independent of their order, yet a fourth device would still
    // fail it.
    const found = await send(new ApiHydyDeviceList({ did: "kh5k20240001" }));
    expect(Object.fromEntries(found.records.map((d) => [d.did, d.status]))).toEqual({
      [SEED_DEVICES.activated]: EnumHydyDeviceStatus.activated,
      [SEED_DEVICES.activatable]: EnumHydyDeviceStatus.unactivated,
      [SEED_DEVICES.offline]: EnumHydyDeviceStatus.unactivated,
    });

    const activated = await send(new ApiHydyDeviceDetail({ did: SEED_DEVICES.activated }));
    expect(activated).toBeInstanceOf(ModelHydyDevice);
    expect(activated).toMatchObject({ deviceName: "Kov Home 5K", merchantName: "绿源家储科技有限公司" });
    // The activation is given to the second, the expiry as a day only.
    expect(activated.activateDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(activated.expirationDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const did = SEED_DEVICES.activatable;
    expect(await send(new ApiDeviceGetNameBySn({ did, productType: EnumProductType.hydy }))).toBe(
      "Kov Home 5K",
    );
    // A step of the clock separates the activation from the start of the harness, so the time
    // checked next has to be that of this request.
    h.clock.advance(kMinute);
    const activation = await send(new ApiDeviceActivate({ did }));
    expect(activation.activateTime).toBe(now());
    // The activation answers with a status of `EnumDeviceStatus`, the detail below with one of
    // `EnumHydyDeviceStatus`. Both have to report the device as activated, and at the same time.
    expect(activation.status).toBe(EnumDeviceStatus.activated);
    const after = await send(new ApiHydyDeviceDetail({ did }));
    expect(after).toMatchObject({ status: EnumHydyDeviceStatus.activated, activateDate: now() });
  });

  it("lists stations by line, details one and names it by serial number", async () => {
    await as(DEMO.customer);
    const gsy = await send(new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "" }));
    const gccj = await send(new ApiDeviceList({ productType: EnumProductType.gccj, deviceName: "" }));
    // The first page starts with the customer's best-known stations, and more pages follow.
    expect(gsy.records.slice(0, 2).map((s) => s.did)).toEqual([SEED_DEVICES.gsyStation, "ST-GSY-0002"]);
    expect(gccj.records.slice(0, 2).map((s) => s.did)).toEqual([SEED_DEVICES.gccjStation, "ST-GCCJ-0002"]);
    expect([gsy.more, gccj.more]).toEqual([true, true]);
    // Part of a station name is enough to find it. The expected list is complete and in the
    // server's order.
    const wuxi = await send(new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "无锡" }));
    expect(wuxi.records.map((s) => s.deviceName)).toEqual([
      "无锡新区工商业储能站",
      "无锡工业园储能站",
      "无锡物流中心储能站",
    ]);

    const did = SEED_DEVICES.gsyStation;
    const station = await send(new ApiDeviceDetail({ did, productType: EnumProductType.gsy }));
    expect(station).toBeInstanceOf(ModelDevice);
    // `bmsEnergy` stays text, as `toMatchObject` would not accept the number 1720 here.
    expect(station).toMatchObject({
      stationSn: did,
      stationName: "苏州工业园区储能电站",
      bmsEnergy: "1720",
      merchantName: "Kov 能源运营有限公司",
    });
    expect(station.address).toContain("星湖街");
    expect(await send(new ApiDeviceGetNameBySn({ did, productType: EnumProductType.gsy }))).toBe(
      "苏州工业园区储能电站",
    );
  });

  it("reads the module tree, the manuals of one module and a manual with its media", async () => {
    await as(DEMO.customer);
    // Without a serial number the tree covers the modules of all lines; with one, below, it is
    // narrowed to what that station has.
    const whole = await send(new ApiFaultManualModuleTree({ did: null }));
    expect(whole[0]).toBeInstanceOf(ModelTree);
    expect(whole.map((m) => m.title)).toEqual(expect.arrayContaining(["电池模块", "储能变流器", "充电桩"]));
    expect(whole.find((m) => m.title === "充电桩")?.titleEn).toBe("Charging pile");
    const ofStation = await send(new ApiFaultManualModuleTree({ did: SEED_DEVICES.gsyStation }));
    const titles = ofStation.map((m) => m.title);
    expect(titles).toContain("储能变流器");
    expect(titles).not.toContain("电池模块");
    expect(titles).not.toContain("充电桩");

    const piles = await send(
      new ApiFaultManualList({ faultName: "", productType: EnumProductType.gccj, moduleName: "充电桩" }),
    );
    // Needed before the next check, because `every` is true for an empty list and would hide a
    // filter that finds nothing.
    expect(piles.length).toBeGreaterThan(0);
    expect(piles.every((m) => m.moduleName === "充电桩" && m.productType === EnumProductType.gccj)).toBe(
      true,
    );

    const all = await send(
      new ApiFaultManualList({ faultName: "", productType: EnumProductType.gsy, moduleName: null }),
    );
    // A manual without videos has null there, not an empty list. If no manual had a video, the
    // next line would throw on undefined, so the seed data must keep at least one.
    const withVideo = all.find((m) => m.videoList !== null)!;
    const manual = await send(new ApiFaultManualDetail({ id: withVideo.id }));
    expect(manual).toBeInstanceOf(ModelFaultManual);
    expect(manual).toMatchObject({ id: withVideo.id, faultName: withVideo.faultName });
    expect(manual.faultRepair).not.toBe("");
    // The comma-joined texts arrive as lists of addresses that the server serves.
    for (const url of [...manual.imgList!, ...manual.videoList!]) {
      // Requested without a token, as a picture or video element would do. This manual also needs
      // pictures: spreading a null `imgList` would throw.
      expect((await fetch(baseUrl + url)).status).toBe(200);
    }
  });
});

describe("the life of a feedback across the roles", () => {
  it("files, dispatches, refuses, re-dispatches, accepts, reports, completes and evaluates", async () => {
    const { customer, dispatcher, provider2, afterSale } = DEMO;
    // Reads the state as the account that is current at the time of the call, so the caller has to
    // choose a role that may see the feedback.
    const status = async (id: string) => (await feedbackOf(id)).orderStatus;

    // File, with one uploaded photo and one that got no address.
    await as(customer);
    const photo = await send(
      new ApiSystemUpload(new Blob([new Uint8Array(encodePng(4, 4, () => [9, 9, 9]))])),
    );
    // Two values are null on purpose. The check below shows what becomes of them: the photo
    // without an address is dropped from the list, and the missing device name is read back as an
    // empty text.
    await send(
      new ApiFeedbackSave({
        feedbackType: EnumFeedbackType.serviceApply,
        productType: EnumProductType.gccj,
        did: SEED_DEVICES.gccjStation,
        deviceName: null,
        deviceModule: "充电桩",
        faultTime: "2024-05-30 08:00:00",
        faultCode: "C201",
        faultDesc: "pile 3 does not start",
        faultImages: [photo.url, null],
        phoneAreaCode: "86",
        phoneNumber: "13800138000",
        userName: "陈静",
        userEmail: customer.email,
      }),
    );
    // The id is not taken from the answer to the save, but from the top of the pending list. This
    // works because a new feedback comes first there.
    const id = (await send(new ApiFeedbackList({ feedbackStatus: EnumFeedbackStatus.pending }))).records[0]!
      .id;
    const filed = await feedbackOf(id);
    expect(filed).toBeInstanceOf(ModelFeedbackDetail);
    // No work order exists yet, so `orderId` is null and the status is `unsend`. Area code and
    // number are joined with a plus sign: "86" and "13800138000" become "+8613800138000".
    expect(filed).toMatchObject({
      orderId: null,
      orderStatus: EnumFeedackOrderStatus.unsend,
      feedbackType: EnumFeedbackType.serviceApply,
      productType: EnumProductType.gccj,
      did: SEED_DEVICES.gccjStation,
      deviceName: "",
      deviceModule: "充电桩",
      faultImages: [photo.url],
      userPhone: "+8613800138000",
      createTime: now(),
      isEvaluate: false,
    });
    expect(await feedbackIds(null)).toContain(id);

    // Dispatch to a service provider's person.
    await as(dispatcher);
    // The clock moves before each later step that records a time. Steps that shared a minute could
    // otherwise swap their times without a check noticing.
    h.clock.advance(kMinute);
    // Kept from before the dispatch, because the total is expected to fall by exactly one
    // afterwards.
    const unsentBefore = await send(new ApiSendOrderPage({ sendStatus: EnumSendStatus.unsend }));
    expect(unsentBefore.records.find((r) => r.id === id)?.orderStatus).toBe(EnumFeedackOrderStatus.unsend);
    // The choice has two levels: the providers for this device, then the people of the chosen one.
    // The dispatch needs only the person's id; the provider's name shows up in the feedback by
    // itself.
    const providers = await send(new ApiSendOrderMerchantDisposeUser({ did: filed.did }));
    expect(providers[0]).toBeInstanceOf(ModelSendOrderMerchantDisposeUser);
    const provider = providers.find((p) => p.merchantName === "华东储能运维服务有限公司")!;
    const person = provider.afterSaleUserList.find((p) => p.afterSaleId === provider2.id)!;
    expect(person.afterSaleUser).toBe(provider2.name);
    await send(new ApiSendOrder({ id, disposeUserId: person.afterSaleId }));
    // Dispatching creates a work order and links it to the feedback: `orderId` is no longer null,
    // and the order waits for the person's answer.
    const sent = await feedbackOf(id);
    expect(sent).toMatchObject({
      orderStatus: EnumFeedackOrderStatus.unconfirm,
      roleType: EnumUserRoleType.gsyGccjMerchant,
      merchantName: provider.merchantName,
      afterSaleUserId: provider2.id,
    });
    // Saved now, because the feedback points to another work order after the second dispatch.
    const firstOrderId = sent.orderId!;
    expect((await send(new ApiSendOrderPage({ sendStatus: EnumSendStatus.unsend }))).total).toBe(
      unsentBefore.total - 1,
    );
    expect((await send(new ApiSendOrderPage({ sendStatus: null }))).records.map((r) => r.id)).toContain(id);

    // The person refuses, with a reason.
    await as(provider2);
    const waiting = await send(new ApiOrderList({ orderSn: "", status: EnumFeedackOrderStatus.unconfirm }));
    // The complete list is compared, so this person must have no other waiting order in the seed
    // data.
    expect(waiting.records.map((o) => o.id)).toEqual([firstOrderId]);
    const firstOrder = await orderOf(firstOrderId);
    expect(firstOrder).toBeInstanceOf(ModelOrderDetail);
    // `orderDetailId` leads back to the feedback. The dispatch time equals `now()` only because
    // the clock has not moved since the order was sent.
    expect(firstOrder).toMatchObject({
      orderDetailId: id,
      status: EnumFeedackOrderStatus.unconfirm,
      sendOrderTime: now(),
      refuseDesc: "",
    });
    h.clock.advance(kMinute);
    await send(
      new ApiOrderFeedbackOrder({
        id: firstOrderId,
        status: EnumFeedackOrderStatus.refuse,
        disposeDesc: "not our area",
      }),
    );
    // `confirmedOrderTime` records when the person answered, and a refusal sets it just as an
    // acceptance does.
    expect(await orderOf(firstOrderId)).toMatchObject({
      status: EnumFeedackOrderStatus.refuse,
      refuseDesc: "not our area",
      confirmedOrderTime: now(),
    });

    // Re-dispatch to one of the maker's after-sales people.
    await as(dispatcher);
    expect(await status(id)).toBe(EnumFeedackOrderStatus.refuse);
    // The re-dispatch has to name the work order it replaces, so the current `orderId` is read
    // first. An id that is not the feedback's current one is refused, as a case further down
    // shows.
    const refused = await feedbackOf(id);
    const staff = await send(new ApiSendOrderVelkDisposeUser({ did: refused.did }));
    expect(staff[0]).toBeInstanceOf(ModelSendOrderDisposeUser);
    const colleague = staff.find((p) => p.afterSaleId === afterSale.id)!;
    await send(
      new ApiSendOrderReorder({ id, orderId: refused.orderId, disposeUserId: colleague.afterSaleId }),
    );
    const redispatched = await feedbackOf(id);
    // The maker's own staff belong to no merchant, so the merchant name of the first dispatch must
    // be gone and not merely left over.
    expect(redispatched).toMatchObject({
      orderStatus: EnumFeedackOrderStatus.unconfirm,
      roleType: EnumUserRoleType.velkAfterSale,
      merchantName: null,
      afterSaleUserId: afterSale.id,
    });
    const orderId = redispatched.orderId!;
    // A re-dispatch creates a new work order instead of passing the refused one on; the check of
    // the first person's history depends on this.
    expect(orderId).not.toBe(firstOrderId);

    // The refused order stays in the first person's history.
    await as(provider2);
    const history = await send(new ApiOrderList({ orderSn: firstOrder.orderSn, status: null }));
    expect(history.records.map((o) => [o.id, o.orderStatus])).toEqual([
      [firstOrderId, EnumFeedackOrderStatus.refuse],
    ]);

    // The new person accepts and reports the processing.
    await as(afterSale);
    const mine = await send(new ApiOrderList({ orderSn: "", status: null }));
    // The new order is expected at the top of the list, ahead of those this person already has.
    expect(mine.records[0]).toMatchObject({ id: orderId, orderStatus: EnumFeedackOrderStatus.unconfirm });
    h.clock.advance(kMinute);
    // No text is needed to accept; only a refusal has to give a reason.
    await send(
      new ApiOrderFeedbackOrder({ id: orderId, status: EnumFeedackOrderStatus.agree, disposeDesc: null }),
    );
    const accepted = await orderOf(orderId);
    expect(accepted).toMatchObject({ status: EnumFeedackOrderStatus.agree, confirmedOrderTime: now() });
    h.clock.advance(kMinute);
    await send(
      new ApiOrderHandleOrder({
        id: orderId,
        status: EnumFeedackOrderStatus.processed,
        disposeDesc: "replaced the relay",
      }),
    );
    // Kept as text, because the clock moves on before the evaluation and the time is compared
    // three times.
    const processedAt = now();
    expect(await orderOf(orderId)).toMatchObject({
      status: EnumFeedackOrderStatus.processed,
      disposeDesc: "replaced the relay",
      processedOrderTime: processedAt,
    });

    // The owner sees it processed, confirms it resolved and evaluates it once.
    await as(customer);
    // The report on the work order appears in the feedback too: its processing time is shown there
    // as `disposeTime`.
    expect(await feedbackOf(id)).toMatchObject({
      orderStatus: EnumFeedackOrderStatus.processed,
      disposeDesc: "replaced the relay",
      disposeTime: processedAt,
    });
    expect(await feedbackIds(EnumFeedbackStatus.dealed)).toContain(id);
    // A feedback moves from one group to the other. Without this line, a list that showed it in
    // both would pass.
    expect(await feedbackIds(EnumFeedbackStatus.pending)).not.toContain(id);
    // Takes the id of the work order, not that of the feedback, although the request belongs to
    // the feedback's owner.
    await send(new ApiFeedbackOrderComplete({ id: orderId }));
    expect(await feedbackOf(id)).toMatchObject({
      orderStatus: EnumFeedackOrderStatus.complete,
      isEvaluate: false,
    });
    expect(await feedbackIds(EnumFeedbackStatus.complete)).toContain(id);
    // The record can be read before anything has been evaluated; its `evaluateType` is then null
    // rather than the request being refused.
    expect((await send(new ApiFeedbackEvaluateInfo({ orderId }))).evaluateType).toBeNull();

    h.clock.advance(kMinute);
    await send(
      new ApiFeedbackEvaluate({
        workOrderId: orderId,
        evaluateContent: "quick and tidy",
        evaluateType: EnumFeedbackOrderEvaluateLevel.good,
      }),
    );
    // Three different moments meet in this record: the filing, the processing report and the
    // evaluation. The clock was moved between them, so a mixed-up field would fail.
    expect(await send(new ApiFeedbackEvaluateInfo({ orderId }))).toMatchObject({
      orderSn: accepted.orderSn,
      evaluateType: EnumFeedbackOrderEvaluateLevel.good,
      evaluateContent: "quick and tidy",
      evaluateTime: now(),
      processedOrderTime: processedAt,
      applyTime: filed.createTime,
    });
    expect((await feedbackOf(id)).isEvaluate).toBe(true);
  });
});

/**
 * One row of the tables below. `request` is a function, so the descriptor is built when the test
 * runs, and `code` is the code inside the envelope, which need not equal the HTTP status.
 */
interface Refused {
  name: string;
  who: DemoAccount;
  request: () => VELKHttpApi<unknown>;
  code: number;
  text: string;
  /** Who reads the record back, and how, to see that nothing changed. */
  readBack?: [DemoAccount, () => Promise<unknown>];
}

/**
 * The record is read before and after the refused request and must be the same both times. Rows
 * without `readBack` yield null for both reads, so for them only the refusal is checked.
 */
async function expectRefusedUnchanged({ who, request, code, text, readBack }: Refused): Promise<void> {
  const read = async () => {
    if (!readBack) return null;
    await as(readBack[0]);
    return readBack[1]();
  };
  const before = await read();
  // Has to come after the first read, which may have switched to another account. The second read
  // switches back by itself.
  await as(who);
  expect(await refusal(send(request()))).toMatchObject({ code, text });
  expect(await read()).toEqual(before);
  // None of the codes 400, 403 and 404 may end the user's login.
  expect(unauthorized).toEqual([]);
}

describe("a request out of order", () => {
  const { customer, provider, provider2, dispatcher, afterSale } = DEMO;
  it.each<Refused>([
    {
      name: "completing a work order that is not processed yet",
      who: customer,
      // Work order 30001 is still waiting for an answer. It belongs to feedback 20003, so that is
      // the record read back.
      request: () => new ApiFeedbackOrderComplete({ id: "30001" }),
      code: 400,
      text: "只有已处理的工单可以确认解决",
      readBack: [customer, () => feedbackOf("20003")],
    },
    {
      name: "evaluating before the owner confirmed the resolution",
      who: customer,
      // The order exists and belongs to this customer, so the missing completion is the only
      // reason left to refuse.
      request: () =>
        new ApiFeedbackEvaluate({
          workOrderId: "30006",
          evaluateContent: "",
          evaluateType: EnumFeedbackOrderEvaluateLevel.good,
        }),
      code: 400,
      text: "只有已完成的工单可以评价",
      readBack: [customer, () => send(new ApiFeedbackEvaluateInfo({ orderId: "30006" }))],
    },
    {
      name: "evaluating a second time",
      who: customer,
      // Content and level are sent with new values, so an evaluation that was overwritten would
      // show in the record read back.
      request: () =>
        new ApiFeedbackEvaluate({
          workOrderId: "30008",
          evaluateContent: "changed my mind",
          evaluateType: EnumFeedbackOrderEvaluateLevel.bad,
        }),
      code: 400,
      text: "该工单已评价，不能重复评价",
      readBack: [customer, () => send(new ApiFeedbackEvaluateInfo({ orderId: "30008" }))],
    },
    {
      name: "reporting a work order processed before accepting it",
      who: provider,
      // The steps cannot be skipped: a waiting order has to be accepted before its processing can
      // be reported.
      request: () =>
        new ApiOrderHandleOrder({
          id: "30001",
          status: EnumFeedackOrderStatus.processed,
          disposeDesc: "done",
        }),
      code: 400,
      text: "只有已确认的工单可以提交处理结果",
      readBack: [provider, () => orderOf("30001")],
    },
    {
      name: "accepting a refused work order",
      who: provider2,
      // A refusal is final for that work order. The way on is a re-dispatch, which creates a new
      // one.
      request: () =>
        new ApiOrderFeedbackOrder({ id: "30003", status: EnumFeedackOrderStatus.agree, disposeDesc: null }),
      code: 400,
      text: "只有待确认的工单可以接受或拒绝",
      readBack: [provider2, () => orderOf("30003")],
    },
    {
      name: "refusing without a reason",
      who: provider,
      // Order 30001 could be refused in its present state, so only the empty reason stands in the
      // way.
      request: () =>
        new ApiOrderFeedbackOrder({ id: "30001", status: EnumFeedackOrderStatus.refuse, disposeDesc: "" }),
      code: 400,
      text: "请填写拒绝原因",
      readBack: [provider, () => orderOf("30001")],
    },
    {
      name: "dispatching a feedback a second time",
      who: dispatcher,
      request: () => new ApiSendOrder({ id: "20003", disposeUserId: provider2.id }),
      code: 400,
      text: "该反馈已派单，请使用重新派单",
      readBack: [dispatcher, () => feedbackOf("20003")],
    },
    {
      name: "re-dispatching an accepted work order",
      who: dispatcher,
      // Once a person has accepted, the order can no longer be taken away; only a refused or a
      // waiting one can be dispatched again.
      request: () => new ApiSendOrderReorder({ id: "20006", orderId: "30004", disposeUserId: afterSale.id }),
      code: 400,
      text: "只有已拒接或待确认的工单可以重新派单",
      readBack: [dispatcher, () => feedbackOf("20006")],
    },
    {
      name: "re-dispatching with the id of another work order",
      who: dispatcher,
      // Order 30001 belongs to feedback 20003, not to 20005. The server compares the id it is sent
      // with the feedback's current order, which also catches a page that was loaded before
      // another dispatch.
      request: () => new ApiSendOrderReorder({ id: "20005", orderId: "30001", disposeUserId: afterSale.id }),
      code: 400,
      text: "工单已变更，请刷新后重试",
      readBack: [dispatcher, () => feedbackOf("20005")],
    },
    {
      name: "activating a device a second time",
      who: DEMO.hydyMerchant,
      request: () => new ApiDeviceActivate({ did: SEED_DEVICES.activated }),
      code: 400,
      text: "该设备已激活",
      readBack: [DEMO.hydyMerchant, () => send(new ApiHydyDeviceDetail({ did: SEED_DEVICES.activated }))],
    },
    {
      name: "activating a device that fails its internet check",
      who: DEMO.hydyMerchant,
      // The failed check must leave no trace, such as an activation time, on the device.
      request: () => new ApiDeviceActivate({ did: SEED_DEVICES.offline }),
      code: 400,
      text: "设备互联网检测失败，请确认设备网络连接正常",
      readBack: [DEMO.hydyMerchant, () => send(new ApiHydyDeviceDetail({ did: SEED_DEVICES.offline }))],
    },
  ])("is refused and changes nothing: $name", expectRefusedUnchanged);
});

describe("a user who may not see a record", () => {
  const { customer, provider, provider3, afterSale, hydyMerchant, otherMerchant, noRole } = DEMO;
  it.each<Refused>([
    {
      name: "a customer reading a merchant's feedback",
      who: customer,
      request: () => new ApiFeedbackDetail({ id: "20002" }),
      code: 403,
      text: "无权访问该数据",
    },
    {
      name: "a provider's person reading another provider's work order",
      who: provider3,
      request: () => new ApiOrderDetail({ id: "30001" }),
      code: 403,
      text: "无权访问该数据",
    },
    {
      name: "a provider's person accepting another person's work order",
      who: provider3,
      // The order is waiting and the request complete, so it is refused only because it was sent
      // to somebody else. The rightful person reads it back.
      request: () =>
        new ApiOrderFeedbackOrder({ id: "30001", status: EnumFeedackOrderStatus.agree, disposeDesc: null }),
      code: 403,
      text: "该工单未派给您",
      readBack: [provider, () => orderOf("30001")],
    },
    {
      name: "a customer completing a merchant's work order",
      who: customer,
      // Work order 30010 belongs to feedback 20012, filed by the merchant, who therefore does the
      // reading.
      request: () => new ApiFeedbackOrderComplete({ id: "30010" }),
      code: 403,
      text: "只有提交反馈的用户可以进行此操作",
      readBack: [hydyMerchant, () => feedbackOf("20012")],
    },
    {
      name: "after-sales staff without dispatch authority listing the dispatch page",
      who: afterSale,
      // The role alone is not enough: the dispatcher has the same role type and may open this
      // page.
      request: () => new ApiSendOrderPage({ sendStatus: EnumSendStatus.unsend }),
      code: 403,
      text: "您没有派单权限",
    },
    {
      name: "after-sales staff without dispatch authority listing service persons",
      who: afterSale,
      request: () => new ApiSendOrderVelkDisposeUser({ did: SEED_DEVICES.gsyStation }),
      code: 403,
      text: "您没有派单权限",
    },
    {
      name: "a merchant reading a device another merchant sold",
      who: otherMerchant,
      // A device or station of somebody else is answered with 404, as if the serial number did not
      // exist, while feedbacks and work orders answer 403.
      request: () => new ApiHydyDeviceDetail({ did: SEED_DEVICES.activatable }),
      code: 404,
      text: "未找到该SN对应的产品",
    },
    {
      name: "a merchant activating a device another merchant sold",
      who: otherMerchant,
      // The activation follows the same rule as reading, and the rightful merchant checks that the
      // device is still unactivated.
      request: () => new ApiDeviceActivate({ did: SEED_DEVICES.activatable }),
      code: 404,
      text: "未找到该SN对应的产品",
      readBack: [hydyMerchant, () => send(new ApiHydyDeviceDetail({ did: SEED_DEVICES.activatable }))],
    },
    {
      name: "a customer reading a station that is not theirs",
      who: customer,
      request: () => new ApiDeviceDetail({ did: "ST-GSY-0003", productType: EnumProductType.gsy }),
      code: 404,
      text: "未找到该SN对应的产品",
    },
    {
      name: "an account without a role listing feedback",
      who: noRole,
      // The login itself works for this account, so the refusal is a 403 about the missing role
      // and not a 401.
      request: () => new ApiFeedbackList({ feedbackStatus: null }),
      code: 403,
      text: "暂无权限，请联系管理员",
    },
  ])("is refused: $name", expectRefusedUnchanged);
});

describe("coverage of the contract", () => {
  // Runs last: the tests above fill `covered`.
  it("sends every descriptor the app has at least once", () => {
    // Picks the descriptor classes out of everything the module exports: enums are no functions,
    // and the model classes do not descend from `VELKHttpApi`.
    const exported = Object.entries(descriptors)
      .filter(([, value]) => typeof value === "function" && value.prototype instanceof VELKHttpApi)
      .map(([name]) => name);
    // Fails as soon as the app gains or loses a descriptor that the list above does not follow.
    // The list is copied first because `sort` works in place.
    expect(exported.sort()).toEqual([...kDescriptorNames].sort());
    // Comparing with an empty list, rather than counting, makes a failure print the names of the
    // descriptors that were not sent.
    expect(kDescriptorNames.filter((name) => !covered.has(name))).toEqual([]);
  });
});

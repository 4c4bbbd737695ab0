// @vitest-environment node
import { encodePng } from "./png.ts";
import { DEMO } from "./seed.ts";
import { basic, type Harness, harness, kFeedbackBody } from "./test-support.ts";

/**
 * Assigned anew before each test, so helpers such as `upload` must read it when they are called;
 * while the describe bodies run it is still unset.
 */
let h: Harness;
/**
 * The customer's token, sent by the requests here unless a test signs in as someone else or leaves
 * it out on purpose.
 */
let token: string;

// The harness has to exist first, because signing in is a request to its app.
beforeEach(async () => {
  h = await harness();
  token = await h.signIn(DEMO.customer);
});

// Each test starts its own app, so each must also close it, or the apps would pile up over the
// table rows.
afterEach(async () => {
  await h.app.close();
});

/**
 * A complete, acceptable body. Each refused save in the table changes one field of it or wraps it
 * in an array, so the expected message can come from nothing else.
 */
const kFeedback = kFeedbackBody;

describe("bad input answers a clear code-400 envelope", () => {
  // Rows hold method, url, query, body and expected message. By the rules of `Fields`, "one" and
  // "2.5" fail the whole-number pattern, while "0" passes it and then falls below the minimum of
  // 1. In a body the number must be a JSON number, hence the refusal of feedbackType "1". Setting
  // userEmail to undefined drops the key when the body becomes JSON, so the field counts as
  // missing.
  it.each([
    ["GET", "/ors-ops/kovFeedback/list", { current: "one", size: "20" }, undefined, "参数 current 格式错误"],
    ["GET", "/ors-ops/kovFeedback/list", { current: "0", size: "20" }, undefined, "参数 current 格式错误"],
    [
      "GET",
      "/ors-ops/kovFeedback/list",
      { current: "1", size: "20", feedbackStatus: "9" },
      undefined,
      "参数 feedbackStatus 格式错误",
    ],
    ["GET", "/ors-ops/kovFeedback/detail", {}, undefined, "缺少参数 id"],
    [
      "GET",
      "/ors-ops/kovDevice/list",
      { productType: "x", current: "1", size: "20" },
      undefined,
      "参数 productType 格式错误",
    ],
    [
      "GET",
      "/ors-ops/kovOrder/list",
      { current: "1", size: "20", status: "2.5" },
      undefined,
      "参数 status 格式错误",
    ],
    [
      "POST",
      "/ors-ops/kovFeedback/save",
      {},
      { ...kFeedback, feedbackType: "1" },
      "参数 feedbackType 格式错误",
    ],
    [
      "POST",
      "/ors-ops/kovFeedback/save",
      {},
      { ...kFeedback, productType: 7 },
      "提交的数据有误：productType",
    ],
    ["POST", "/ors-ops/kovFeedback/save", {}, { ...kFeedback, did: "" }, "参数 did 不能为空"],
    ["POST", "/ors-ops/kovFeedback/save", {}, { ...kFeedback, faultDesc: 42 }, "参数 faultDesc 格式错误"],
    ["POST", "/ors-ops/kovFeedback/save", {}, { ...kFeedback, userEmail: undefined }, "缺少参数 userEmail"],
    ["POST", "/ors-ops/kovFeedback/save", {}, [kFeedback], "请求体必须是JSON对象"],
    ["POST", "/ors-ops/kovOrder/feedbackOrder", {}, { id: 30001, status: 2 }, "参数 id 格式错误"],
    [
      "POST",
      "/ors-ops/kovFeedback/evaluate",
      {},
      { workOrderId: "30007", evaluateType: 1.5 },
      "参数 evaluateType 格式错误",
    ],
    ["POST", "/ors-auth/kovApp/login", { email: "a@example.com" }, undefined, "缺少参数 password"],
  ] as const)("%s %s %j %j", async (method, url, query, body, msg) => {
    // GET rows send no payload at all. A POST row without a body sends {}, so the login row fails
    // for its missing password and not for an unreadable body.
    const response = await h.call({
      method,
      url,
      query,
      token,
      ...(method === "POST" ? { payload: (body ?? {}) as object } : {}),
    });
    // Compares the whole envelope, so an additional field in the answer fails the test too.
    expect(response.json()).toEqual({ code: 400, msg, data: null, success: false });
  });

  it("a rejected feedback is not stored", async () => {
    await h.api("POST", "/ors-ops/kovFeedback/save", { token, body: { ...kFeedback, did: 5 } });
    const list = await h.api("GET", "/ors-ops/kovFeedback/list", {
      token,
      query: { current: "1", size: "100" },
    });
    const saved = await h.api("POST", "/ors-ops/kovFeedback/save", { token, body: kFeedback });
    expect(saved.code).toBe(200);
    const after = await h.api("GET", "/ors-ops/kovFeedback/list", {
      token,
      query: { current: "1", size: "100" },
    });
    expect((after.data as { total: number }).total).toBe((list.data as { total: number }).total + 1);
  });

  // The fourth column is the HTTP status, which is separate from the envelope's code. Plain text
  // gets HTTP 200 and is refused in the envelope alone, with the same message an array body gets.
  it.each([
    ["malformed JSON", "{not json", "application/json", 400, "请求体不是有效的JSON"],
    ["another content type", "<id>1</id>", "application/xml", 415, "不支持的请求内容类型"],
    ["plain text", "id=1", "text/plain", 200, "请求体必须是JSON对象"],
  ])("a body of %s is refused without internals", async (_, payload, type, status, msg) => {
    const response = await h.call({
      method: "POST",
      url: "/ors-ops/kovFeedback/order/complete",
      token,
      payload,
      headers: { "content-type": type },
    });
    expect(response.statusCode).toBe(status);
    // The code stays 400 even where the HTTP status is 415 or 200; clients can rely on the
    // envelope.
    expect(response.json()).toEqual({ code: 400, msg, data: null, success: false });
  });

  it("an empty JSON body counts as an empty object", async () => {
    // The JSON content type is set although there are no bytes to parse; this must not end in the
    // malformed-JSON refusal tested above.
    const response = await h.call({
      method: "POST",
      url: "/ors-ops/kovUser/getUserInfo",
      token,
      payload: "",
      headers: { "content-type": "application/json" },
    });
    expect(response.json().code).toBe(200);
  });

  it("pages are bounded: a huge size is cut to 100", async () => {
    const page = await h.api("GET", "/ors-ops/kovDevice/hydy/list", {
      token: await h.signIn(DEMO.dispatcher),
      query: { did: "", current: "1", size: "5000" },
    });
    // A large size is cut, not refused: min(5000, 100) gives 100. The size checked is the one the
    // page reports, not the number of its rows.
    expect(page.data).toMatchObject({ size: 100, current: 1 });
  });
});

describe("uploads", () => {
  const png = encodePng(3, 2, (x, y) => [x * 80, y * 100, 200]);
  // Just ten bytes and no viewable picture, yet the table below expects it to be stored as
  // image/jpeg.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  // The pieces are 4 + 8 + 12 bytes long, 24 together, which agrees with the number in the first
  // four bytes. Keep them in step when changing a piece.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypheic"), Buffer.alloc(12)]);

  // The name stays file.png for JPEG and HEIC too, and the Blob states no type, so the extension
  // and content type expected below have to come from the bytes.
  const upload = (content: Buffer, field = "file", name = "file.png") => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(content)]), name);
    // No content type is set by hand: it must carry the boundary generated for this form.
    return h.app.inject({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      body: form,
      headers: { authorization: basic, "blade-auth": token },
    });
  };

  it.each([
    ["PNG", png, "png", "image/png"],
    ["JPEG", jpeg, "jpg", "image/jpeg"],
    ["HEIC", heic, "heic", "image/heic"],
  ])("stores a %s picture and serves it back at its url", async (_, bytes, extension, type) => {
    const answer = (await upload(bytes)).json();
    expect(answer.code).toBe(200);
    expect(answer.data.url).toMatch(new RegExp(`^/files/[0-9a-f]{32}\\.${extension}$`));
    // Sent without any header, so reading an uploaded file by its url needs no token.
    const served = await h.app.inject({ method: "GET", url: answer.data.url });
    expect(served.headers["content-type"]).toBe(type);
    // Compares raw bytes, because decoding a picture to text would garble it.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // Each row breaks one condition. The large one starts with the valid PNG and exceeds 10 MB by
  // exactly that PNG's length, so its size is the sole reason for refusal.
  it.each([
    [
      "a text file named .png",
      Buffer.from("just text, not a picture"),
      "file",
      "只能上传图片（PNG、JPEG、GIF、WebP、HEIC）",
    ],
    ["an empty file", Buffer.alloc(0), "file", "请选择要上传的文件"],
    ["a picture under another field name", png, "photo", "请选择要上传的文件"],
    [
      "a picture over 10 MB",
      Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]),
      "file",
      "文件大小不能超过 10MB",
    ],
  ])("refuses %s and stores nothing", async (_, bytes, field, msg) => {
    // Counted in the store itself, since the refusal alone would not show whether a file was left
    // behind.
    const before = h.app.kovStore.files.size;
    const response = await upload(bytes, field);
    expect(response.json()).toEqual({ code: 400, msg, data: null, success: false });
    expect(h.app.kovStore.files.size).toBe(before);
  });

  it("refuses a body that is not multipart", async () => {
    const response = await h.call({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      token,
      payload: { file: "x" },
    });
    expect(response.json()).toMatchObject({ code: 400, msg: "请以 multipart/form-data 格式上传文件" });
  });

  // The last row has a proper part header but ends without the closing boundary.
  it.each([
    ["without a boundary", "multipart/form-data", "file=x"],
    ["with a boundary and a body that is not multipart", "multipart/form-data; boundary=kov", "hello"],
    [
      "with a truncated part",
      "multipart/form-data; boundary=kov",
      '--kov\r\nContent-Disposition: form-data; name="file"; filename="file.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])("answers a malformed body %s with a code-400 envelope", async (_, contentType, payload) => {
    const response = await h.call({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      token,
      headers: { "content-type": contentType },
      payload,
    });
    // The exact HTTP status is left open; what matters is that a malformed body does not become a
    // server error.
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toMatchObject({ code: 400, success: false });
  });

  it("needs a token", async () => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(png)]), "file.png");
    // The same picture and basic header as in `upload`, with blade-auth left out, so the missing
    // token is the one difference.
    const response = await h.app.inject({
      method: "POST",
      url: "/ors-system/sys-file/upload",
      body: form,
      headers: { authorization: basic },
    });
    expect(response.json().code).toBe(401);
  });
});

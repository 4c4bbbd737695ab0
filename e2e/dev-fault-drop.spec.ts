import { expect, test } from "./fixtures.ts";
import { apiHeaders, apiLogin, injectFault, resetBackEnd } from "./support.ts";

const savePath = "/ors-ops/kovFeedback/save";

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// A browser resends a request by itself when a connection it had used before breaks before the answer;
// the fault must reach the page as a failure all the same, with the save stored once.
test("a drop-after fault stores the save once and the page sees the connection fail, even on a used connection", async ({
  page,
  request,
}) => {
  const { token } = (await apiLogin(request, "merchant@example.com")) as { token: string };
  const headers = { ...apiHeaders(token), "Content-Type": "application/json" };
  const body = {
    feedbackType: 1,
    productType: 1,
    did: "KH5K2024000101",
    deviceName: "",
    deviceModule: "电池模块",
    faultTime: "",
    faultCode: "E1",
    faultDesc: "answer dropped",
    faultImages: "",
    userPhone: "+8613800000000",
    userName: "Ann",
    userEmail: "ann@example.com",
  };
  const ids = async () => {
    const list = await request.get("/ors-ops/kovFeedback/list", {
      headers: apiHeaders(token),
      params: { current: "1", size: "50" },
    });
    return ((await list.json()).data.records as { id: string }[]).map((row) => row.id);
  };
  const before = await ids();
  await page.goto("/");
  const call = (path: string, payload: unknown) =>
    page.evaluate(
      async ({ path, headers, payload }) => {
        try {
          const answer = await fetch(path, { method: "POST", headers, body: JSON.stringify(payload) });
          return `answered ${answer.status}`;
        } catch (error) {
          return `failed ${error}`;
        }
      },
      { path, headers, payload },
    );
  // A connection the page has used and keeps for the next request.
  expect(await call("/ors-ops/kovUser/getUserInfo", {})).toBe("answered 200");

  await injectFault(request, savePath, { kind: "drop-after" });
  expect(await call(savePath, body)).toMatch(/^failed TypeError/);
  const after = await ids();
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);

  // The fault is used up: the next save answers.
  expect(await call(savePath, body)).toBe("answered 200");
});

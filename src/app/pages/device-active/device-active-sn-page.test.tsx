/*
 * Drives the SN screen as a user would: typing or scanning a serial number, looking up its name,
 * and starting the activation. The serial number and the shown name are separate states in the
 * page, and several tests pin down that changing one leaves the other alone. Requests are read
 * from the list that `fakeBackEnd` returns, and the scanner is a mock whose results a test queues
 * before it taps the scan button.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  failed,
  fakeBackEnd,
  messageToastText,
  mountScreen,
  ok,
  openScreen,
  resetScreenState,
  resultToastText,
  routeNames,
} from "../../testing/screen-harness.tsx";
import { ScanPage } from "../common/scan-page.tsx";
import { DeviceActiveSnPage } from "./device-active-sn-page.tsx";

vi.mock("../common/scan-page.tsx", () => ({ ScanPage: { push: vi.fn() } }));

const NAME_PATH = "/ors-ops/kovDevice/getNameBySn";
const ACTIVATE_PATH = "/ors-ops/kovDevice/activate";

/**
 * `flow` settles when the SN screen leaves the stack, whether replaced or popped, not when the
 * activation behind it ends.
 */
function openFlow() {
  const mounted = mountScreen();
  const flow = openScreen(() => DeviceActiveSnPage.push(mounted.context));
  return { ...mounted, flow };
}

const snField = () => screen.getByRole("textbox", { name: "产品SN" }) as HTMLInputElement;
/**
 * Matched by pattern because the row's accessible name also holds its value, which changes from
 * the invitation to the product name.
 */
const nameRow = () => screen.getByRole("button", { name: /产品名称/ });

beforeEach(resetScreenState);
afterEach(resetScreenState);

describe("DeviceActiveSnPage", () => {
  // The controls are passed as functions, since nothing is mounted yet when this table is built.
  it.each([
    ["the name lookup", nameRow],
    ["the activation", () => screen.getByRole("button", { name: "设备激活" })],
  ])("without an SN, %s asks for one and sends nothing", async (_, control) => {
    const sent = fakeBackEnd();
    const user = userEvent.setup();
    const { navigator } = openFlow();

    await user.click(control());

    await waitFor(() => expect(messageToastText()).toBe("请输入产品SN"));
    // Checked after the toast has appeared, so the tap has been handled by then and the empty list
    // means that the guard returned before any request.
    expect(sent).toEqual([]);
    expect(routeNames(navigator)).toEqual(["first", "DeviceActiveSnPage"]);
    expect(nameRow().textContent).toContain("点击查看产品名称");
  });

  it("looks the name up for the SN as typed, and a failed lookup keeps the name shown", async () => {
    // One answer per lookup, taken in order: the first tap gets the name, the second the failure.
    // A third lookup would find the list empty.
    const answers = [ok("Kov Home 5K"), failed("设备不存在")];
    const sent = fakeBackEnd({ [NAME_PATH]: () => answers.shift()! });
    const user = userEvent.setup();
    openFlow();

    // The space is deliberate: the query below must carry "KH5K 01" unchanged, so trimming or
    // normalising the input would break this test.
    await user.type(snField(), "KH5K 01");
    await user.click(nameRow());
    await waitFor(() => expect(nameRow().textContent).toContain("Kov Home 5K"));
    expect(sent).toEqual([
      expect.objectContaining({
        method: "GET",
        path: NAME_PATH,
        query: { did: "KH5K 01", productType: "1" },
      }),
    ]);

    await user.click(nameRow());
    await waitFor(() => expect(resultToastText()).toBe("设备不存在"));
    expect(sent).toHaveLength(2);
    // The rejected request skips `setProductName`, so the name from the first lookup is still
    // there.
    expect(nameRow().textContent).toContain("Kov Home 5K");
  });

  it("a scanned text replaces the field, the earlier name stays until the next lookup, and no text changes nothing", async () => {
    const names = [ok("Kov Home 5K"), ok("Kov Home 10K")];
    const sent = fakeBackEnd({ [NAME_PATH]: () => names.shift()! });
    const scan = vi.mocked(ScanPage.push);
    // The first scan yields a serial number, the second null, which the page takes as "keep the
    // field as it is".
    scan.mockResolvedValueOnce("KH10K2024000201").mockResolvedValueOnce(null);
    const user = userEvent.setup();
    openFlow();

    await user.type(snField(), "KH5K2024000102");
    await user.click(nameRow());
    await waitFor(() => expect(nameRow().textContent).toContain("Kov Home 5K"));

    await user.click(screen.getByRole("button", { name: "二维码扫描" }));
    await waitFor(() => expect(snField().value).toBe("KH10K2024000201"));
    expect(nameRow().textContent).toContain("Kov Home 5K");

    await user.click(screen.getByRole("button", { name: "二维码扫描" }));
    // A null scan changes nothing visible, so the call count is the only sign that the second tap
    // reached the scanner.
    await waitFor(() => expect(scan).toHaveBeenCalledTimes(2));
    expect(snField().value).toBe("KH10K2024000201");

    await user.click(nameRow());
    await waitFor(() => expect(nameRow().textContent).toContain("Kov Home 10K"));
    expect(sent.map((request) => request.query.did)).toEqual(["KH5K2024000102", "KH10K2024000201"]);
  });

  it("a successful answer without a name leaves the invitation to look it up", async () => {
    fakeBackEnd({ [NAME_PATH]: () => ok(null) });
    const user = userEvent.setup();
    openFlow();

    await user.type(snField(), "KH5K2024000102");
    await user.click(nameRow());
    await waitFor(() => expect(nameRow().textContent).toContain("点击查看产品名称"));
    expect(resultToastText()).toBeNull();
  });

  it("with an SN but no lookup, the activation takes the SN screen's place at once", async () => {
    const sent = fakeBackEnd({ [ACTIVATE_PATH]: () => ok({ activateTime: "2024-05-01 10:00:00" }) });
    const user = userEvent.setup();
    const { navigator, flow } = openFlow();

    await user.type(snField(), "KH5K2024000102");
    await user.click(screen.getByRole("button", { name: "设备激活" }));

    // Resolves although the activation page is still open, because the replacement has removed the
    // SN route.
    await expect(flow).resolves.toBeUndefined();
    expect(routeNames(navigator)).toEqual(["first", "DeviceActivePage"]);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ method: "POST", path: ACTIVATE_PATH, body: { did: "KH5K2024000102" } });
  });
});

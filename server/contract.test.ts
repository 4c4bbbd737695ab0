// @vitest-environment node
// The app's own request descriptors and records against this back end, in process.
import {
  ApiAuthLogin,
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
  EnumFeedackOrderStatus,
  EnumFeedbackOrderEvaluateLevel,
  EnumFeedbackStatus,
  EnumFeedbackType,
  EnumHydyDeviceStatus,
  EnumProductType,
  EnumSendStatus,
  EnumUserRoleType,
} from "../src/app/api/index.ts";
import { VELKHttp, VELKHttpResponseStatusError } from "../src/net/index.ts";
import { encodePng } from "./png.ts";
import { DEMO, type DemoAccount, SEED_DEVICES } from "./seed.ts";
import { basic, type Harness, harness } from "./test-support.ts";

let h: Harness;
let token: string | null = null;
let language = "zh";
const unauthorized: unknown[] = [];

beforeEach(async () => {
  h = await harness();
  token = null;
  language = "zh";
  unauthorized.length = 0;
  VELKHttp.build(
    async () => ({ Accept: "application/json", "blade-auth": token, Authorization: basic, language }),
    (context) => {
      unauthorized.push(context);
    },
    {
      baseUrl: "",
      fetch: async (url, init) => {
        const answer = await h.app.inject({
          method: init.method as "GET" | "POST",
          url,
          headers: init.headers as Record<string, string>,
          body: init.body as string | FormData | undefined,
        });
        return new Response(answer.statusCode === 204 ? null : new Uint8Array(answer.rawPayload), {
          status: answer.statusCode,
          headers: answer.headers as Record<string, string>,
        });
      },
    },
  );
});

afterEach(async () => {
  await h.app.close();
});

async function signIn(account: DemoAccount): Promise<void> {
  const login = await new ApiAuthLogin({ email: account.email, password: account.password }).requested(null);
  token = login.token;
}

describe("the app's descriptors read this back end's answers", () => {
  it("signs in, reads the profile and closes the account", async () => {
    const login = await new ApiAuthLogin({
      email: DEMO.dispatcher.email,
      password: DEMO.dispatcher.password,
    }).requested(null);
    expect(login.userInfo).toMatchObject({ id: DEMO.dispatcher.id, username: DEMO.dispatcher.email });
    token = login.token;
    const profile = await new ApiUserGet().requested(null);
    expect(profile).toMatchObject({ name: DEMO.dispatcher.name, dispatchAuthority: true });
    expect(profile.roleType).toBe(EnumUserRoleType.velkAfterSale);

    await new ApiUserLogOut().requested(null);
    await expect(new ApiUserGet().requested(null)).rejects.toBeInstanceOf(VELKHttpResponseStatusError);
    expect(unauthorized).toHaveLength(1);
  });

  it("shows a refusal's message in the chosen language", async () => {
    language = "en";
    const failing = new ApiAuthLogin({ email: DEMO.customer.email, password: "wrong" }).requested(null);
    await expect(failing).rejects.toMatchObject({ text: "Wrong e-mail address or password" });
  });

  it("lists, details and activates household-power devices", async () => {
    await signIn(DEMO.hydyMerchant);
    const page = await new ApiHydyDeviceList({ did: "" }).requested(null);
    expect(page.records).toHaveLength(20);
    expect(page.current < page.pages).toBe(true);
    const detail = await new ApiHydyDeviceDetail({ did: SEED_DEVICES.activated }).requested(null);
    expect(detail.status).toBe(EnumHydyDeviceStatus.activated);
    expect(detail.merchantName).not.toBe("");
    expect(
      await new ApiDeviceGetNameBySn({
        did: SEED_DEVICES.activatable,
        productType: EnumProductType.hydy,
      }).requested(null),
    ).toBe("Kov Home 5K");
    const activation = await new ApiDeviceActivate({ did: SEED_DEVICES.activatable }).requested(null);
    expect(activation.activateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(new ApiDeviceActivate({ did: SEED_DEVICES.offline }).requested(null)).rejects.toBeInstanceOf(
      VELKHttpResponseStatusError,
    );
  });

  it("lists and details stations, and reads the fault guide", async () => {
    await signIn(DEMO.customer);
    const stations = await new ApiDeviceList({ productType: EnumProductType.gsy, deviceName: "" }).requested(
      null,
    );
    expect(stations.records.map((s) => s.did)).toContain(SEED_DEVICES.gsyStation);
    const station = await new ApiDeviceDetail({
      did: SEED_DEVICES.gsyStation,
      productType: EnumProductType.gsy,
    }).requested(null);
    expect(station).toMatchObject({ stationSn: SEED_DEVICES.gsyStation, bmsEnergy: "1720" });

    const tree = await new ApiFaultManualModuleTree({ did: null }).requested(null);
    expect(tree.find((node) => node.title === "充电桩")?.titleEn).toBe("Charging pile");
    const manuals = await new ApiFaultManualList({
      faultName: "",
      productType: EnumProductType.gsy,
      moduleName: null,
    }).requested(null);
    expect(manuals.length).toBeGreaterThan(0);
    const withVideo = manuals.find((m) => m.videoList !== null)!;
    const manual = await new ApiFaultManualDetail({ id: withVideo.id }).requested(null);
    expect(manual.productType).toBe(EnumProductType.gsy);
    expect(manual.imgList?.every((url) => url.startsWith("/files/"))).toBe(true);
  });

  it("files feedback with an uploaded photo and runs it through dispatch to evaluation", async () => {
    await signIn(DEMO.customer);
    const image = await new ApiSystemUpload(
      new Blob([new Uint8Array(encodePng(4, 4, () => [9, 9, 9]))]),
    ).requested(null);
    expect(image.url).toMatch(/^\/files\/.+\.png$/);
    await new ApiFeedbackSave({
      feedbackType: EnumFeedbackType.serviceApply,
      productType: EnumProductType.gccj,
      did: SEED_DEVICES.gccjStation,
      deviceName: null,
      deviceModule: "充电桩",
      faultTime: "2024-05-30 08:00:00",
      faultCode: "C201",
      faultDesc: "pile 3 does not start",
      faultImages: [image.url, null],
      phoneAreaCode: "86",
      phoneNumber: "13800138000",
      userName: "陈静",
      userEmail: "customer@example.com",
    }).requested(null);
    const pending = await new ApiFeedbackList({ feedbackStatus: EnumFeedbackStatus.pending }).requested(null);
    const filed = pending.records[0]!;
    expect(filed.orderStatus).toBe(EnumFeedackOrderStatus.unsend);
    const detail = await new ApiFeedbackDetail({ id: filed.id }).requested(null);
    expect(detail).toMatchObject({ orderId: null, faultImages: [image.url], userPhone: "+8613800138000" });

    await signIn(DEMO.dispatcher);
    const unsent = await new ApiSendOrderPage({ sendStatus: EnumSendStatus.unsend }).requested(null);
    expect(unsent.records.map((r) => r.id)).toContain(filed.id);
    const providers = await new ApiSendOrderMerchantDisposeUser({ did: detail.did }).requested(null);
    const person = providers
      .flatMap((p) => p.afterSaleUserList)
      .find((p) => p.afterSaleId === DEMO.provider2.id)!;
    await new ApiSendOrder({ id: filed.id, disposeUserId: person.afterSaleId }).requested(null);

    await signIn(DEMO.provider2);
    const waiting = await new ApiOrderList({
      orderSn: "",
      status: EnumFeedackOrderStatus.unconfirm,
    }).requested(null);
    const firstOrder = waiting.records.find((o) => o.orderStatus === EnumFeedackOrderStatus.unconfirm)!;
    const refuse = EnumFeedackOrderStatus.refuse;
    await new ApiOrderFeedbackOrder({ id: firstOrder.id, status: refuse, disposeDesc: "not ours" }).requested(
      null,
    );
    expect((await new ApiOrderDetail({ id: firstOrder.id }).requested(null)).refuseDesc).toBe("not ours");

    await signIn(DEMO.dispatcher);
    const refused = await new ApiFeedbackDetail({ id: filed.id }).requested(null);
    const staff = await new ApiSendOrderVelkDisposeUser({ did: refused.did }).requested(null);
    const colleague = staff.find((p) => p.afterSaleId === DEMO.afterSale.id)!;
    await new ApiSendOrderReorder({
      id: refused.id,
      orderId: refused.orderId,
      disposeUserId: colleague.afterSaleId,
    }).requested(null);

    await signIn(DEMO.afterSale);
    const orderId = (await new ApiOrderList({ orderSn: "", status: null }).requested(null)).records[0]!.id;
    const order = await new ApiOrderDetail({ id: orderId }).requested(null);
    expect(order).toMatchObject({ orderDetailId: filed.id });
    expect(order.status).toBe(EnumFeedackOrderStatus.unconfirm);
    await new ApiOrderFeedbackOrder({
      id: orderId,
      status: EnumFeedackOrderStatus.agree,
      disposeDesc: null,
    }).requested(null);
    const processed = EnumFeedackOrderStatus.processed;
    await new ApiOrderHandleOrder({
      id: orderId,
      status: processed,
      disposeDesc: "replaced the relay",
    }).requested(null);

    await signIn(DEMO.customer);
    const done = await new ApiFeedbackDetail({ id: filed.id }).requested(null);
    expect(done.orderStatus).toBe(EnumFeedackOrderStatus.processed);
    expect(done.disposeDesc).toBe("replaced the relay");
    await new ApiFeedbackOrderComplete({ id: done.orderId }).requested(null);
    const good = EnumFeedbackOrderEvaluateLevel.good;
    await new ApiFeedbackEvaluate({
      workOrderId: done.orderId,
      evaluateContent: "quick",
      evaluateType: good,
    }).requested(null);
    const info = await new ApiFeedbackEvaluateInfo({ orderId: done.orderId }).requested(null);
    expect(info.evaluateType).toBe(EnumFeedbackOrderEvaluateLevel.good);
    expect(info.orderSn).toBe(order.orderSn);
    expect((await new ApiFeedbackDetail({ id: filed.id }).requested(null)).isEvaluate).toBe(true);
  });
});

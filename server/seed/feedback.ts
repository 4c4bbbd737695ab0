/*
 * Turns a fixed table of fault reports into stored feedback and, where a report has a plan for it,
 * a work order. The table gives ages instead of dates, so the times follow from the "now" passed
 * in and the data looks equally recent whenever it is seeded. The order's status decides which of
 * its step times are filled, while the texts and the evaluation come straight from the table and
 * must agree with that status by hand. Feedback and order refer to each other by id: the feedback
 * is stored first, and its link is filled in once the order exists.
 */
import {
  type Feedback,
  OrderStatus,
  type OrderStatusCode,
  Role,
  type Store,
  type WorkOrder,
} from "../store.ts";
import { compactDate, formatDateTime, kDay, kHour, kMinute } from "../time.ts";
import { DEMO, type DemoAccount } from "./accounts.ts";
import { SEED_DEVICES } from "./devices.ts";
import { img } from "./media.ts";

/** A product as a feedback names it. */
interface SeedDevice {
  /**
   * In the table below, 1 goes with the household devices and 2 and 3 with the two station lines,
   * the same numbers the seeded stations carry.
   */
  productType: number;
  did: string;
  deviceName: string;
}

/**
 * One row of the table: what was reported, by whom, and how far its handling has come. Creation
 * time, fault time and order times are not given here because addSeedFeedback derives them from
 * the age.
 */
interface SeedFeedback {
  id: string;
  owner: DemoAccount;
  feedbackType: number;
  device: SeedDevice;
  /**
   * The Chinese title of a top-level module in the seeded guide, not the module's id, so renaming
   * a module there means changing it here too.
   */
  deviceModule: string;
  faultCode: string;
  faultDesc: string;
  photos?: string[];
  /** How long ago it was filed. */
  age: number;
  /**
   * Left out while nobody has been sent to deal with the feedback, which then keeps a null
   * orderId.
   */
  order?: {
    id: string;
    /**
     * Supplies the handler's id, and its role decides the order's sendOrderType and whether a
     * merchant id is recorded.
     */
    to: DemoAccount;
    status: OrderStatusCode;
    /**
     * Not checked against the status: the rows give disposeDesc to processed and complete orders,
     * and refuseDesc to the refused one.
     */
    disposeDesc?: string;
    refuseDesc?: string;
    /**
     * Used only with complete orders in the table, since its time is placed after the completion
     * time.
     */
    evaluation?: { type: number; content: string };
  };
}

/**
 * Feedback ids and order ids are two separate runs, so feedback 20013 has order 30011. Both must
 * stay unique because the store is keyed by them.
 */
function seedFeedback(): SeedFeedback[] {
  const { customer, hydyMerchant: merchant, provider, provider2, afterSale, dispatcher } = DEMO;
  // Several rows share this one array, which is fine because addSeedFeedback only joins it into a
  // string and never changes it.
  const photos = [img("photo-device-front.jpg"), img("photo-alarm-panel.png")];
  // The products the feedback is about.
  const devices = {
    suzhou: { productType: 2, did: SEED_DEVICES.gsyStation, deviceName: "苏州工业园区储能电站" },
    home5k: { productType: 1, did: SEED_DEVICES.activated, deviceName: "Kov Home 5K" },
    hongqiao: { productType: 3, did: SEED_DEVICES.gccjStation, deviceName: "上海虹桥光储充检一体站" },
    home10k: { productType: 1, did: "KH10K2024000201", deviceName: "Kov Home 10K" },
    wuxi: { productType: 2, did: "ST-GSY-0002", deviceName: "无锡新区工商业储能站" },
    binjiang: { productType: 3, did: "ST-GCCJ-0002", deviceName: "杭州滨江光储充检站" },
    nantong: { productType: 2, did: "ST-GSY-0003", deviceName: "南通港口储能站" },
  } satisfies Record<string, SeedDevice>;
  // The rows cover each stage from unassigned to evaluated and are not sorted by age. An age must
  // stay below the time since the product was activated or created: the Kov Home 10K was activated
  // about 30 days ago, and its oldest feedback here is 15 days old.
  return [
    {
      id: "20001",
      owner: customer,
      feedbackType: 1,
      device: devices.suzhou,
      deviceModule: "储能变流器",
      faultCode: "P101",
      faultDesc: "PCS 每天下午报直流过压停机，需要上门检查。",
      photos,
      age: 2 * kHour,
    },
    {
      id: "20002",
      owner: merchant,
      feedbackType: 2,
      device: devices.home5k,
      deviceModule: "显示屏",
      faultCode: "E301",
      faultDesc: "客户设备显示屏损坏，申请更换显示模块备件。",
      age: 5 * kHour,
    },
    {
      id: "20003",
      owner: customer,
      feedbackType: 1,
      device: devices.hongqiao,
      deviceModule: "充电桩",
      faultCode: "C201",
      faultDesc: "2 号充电桩扫码后无法启动充电。",
      photos: [img("photo-device-front.jpg")],
      age: 1 * kDay,
      order: { id: "30001", to: provider, status: OrderStatus.unconfirm },
    },
    {
      id: "20004",
      owner: merchant,
      feedbackType: 1,
      device: devices.home10k,
      deviceModule: "逆变器",
      faultCode: "E202",
      faultDesc: "夏季中午频繁过温保护。",
      age: 26 * kHour,
      order: { id: "30002", to: afterSale, status: OrderStatus.unconfirm },
    },
    {
      id: "20005",
      owner: customer,
      feedbackType: 1,
      device: devices.wuxi,
      deviceModule: "温控系统",
      faultCode: "P401",
      faultDesc: "舱内温度偏高，空调制冷效果差。",
      age: 2 * kDay,
      order: {
        id: "30003",
        to: provider2,
        status: OrderStatus.refuse,
        refuseDesc: "该站点不在我司服务范围，请改派南方光储技术服务公司。",
      },
    },
    {
      id: "20006",
      owner: customer,
      feedbackType: 1,
      device: devices.suzhou,
      deviceModule: "电池簇",
      faultCode: "P201",
      faultDesc: "3 号电池簇单体压差告警。",
      photos,
      age: 3 * kDay,
      order: { id: "30004", to: provider, status: OrderStatus.agree },
    },
    {
      id: "20007",
      owner: merchant,
      feedbackType: 1,
      device: devices.home5k,
      deviceModule: "通讯模块",
      faultCode: "E401",
      faultDesc: "设备经常离线，重新配网后仍然掉线。",
      age: 4 * kDay,
      order: { id: "30005", to: afterSale, status: OrderStatus.pending },
    },
    {
      id: "20008",
      owner: customer,
      feedbackType: 3,
      device: devices.hongqiao,
      deviceModule: "检测设备",
      faultCode: "C301",
      faultDesc: "检测仪无法上传结果，申请换货。",
      age: 5 * kDay,
      order: {
        id: "30006",
        to: provider,
        status: OrderStatus.processed,
        disposeDesc: "已更换检测仪通讯模块，结果上传恢复正常。",
      },
    },
    {
      id: "20009",
      owner: customer,
      feedbackType: 1,
      device: devices.suzhou,
      deviceModule: "消防系统",
      faultCode: "P301",
      faultDesc: "消防主机误报烟感告警。",
      age: 8 * kDay,
      order: {
        id: "30007",
        to: provider,
        status: OrderStatus.complete,
        disposeDesc: "清洁烟感探测器并复位消防主机，观察 24 小时无告警。",
      },
    },
    {
      id: "20010",
      owner: customer,
      feedbackType: 2,
      device: devices.binjiang,
      deviceModule: "光伏组件",
      faultCode: "C101",
      faultDesc: "两块组件破损，申请备件。",
      age: 12 * kDay,
      order: {
        id: "30008",
        to: dispatcher,
        status: OrderStatus.complete,
        disposeDesc: "已寄送并更换两块组件。",
        evaluation: { type: 1, content: "响应迅速，处理专业。" },
      },
    },
    {
      id: "20011",
      owner: merchant,
      feedbackType: 3,
      device: devices.home10k,
      deviceModule: "电池模块",
      faultCode: "E102",
      faultDesc: "新机电池无法充电，申请退换。",
      age: 15 * kDay,
      order: {
        id: "30009",
        to: afterSale,
        status: OrderStatus.complete,
        disposeDesc: "已为客户换新机。",
        evaluation: { type: 2, content: "处理结果满意，但等待时间较长。" },
      },
    },
    {
      id: "20012",
      owner: merchant,
      feedbackType: 1,
      device: devices.home5k,
      deviceModule: "电池模块",
      faultCode: "E101",
      faultDesc: "电量显示在 30% 和 80% 之间跳变。",
      photos: [img("photo-alarm-panel.png")],
      age: 6 * kDay,
      order: {
        id: "30010",
        to: afterSale,
        status: OrderStatus.processed,
        disposeDesc: "远程升级电池管理系统固件并完成电量校准。",
      },
    },
    {
      id: "20013",
      owner: customer,
      feedbackType: 1,
      device: devices.wuxi,
      deviceModule: "能量管理系统",
      faultCode: "C401",
      faultDesc: "EMS 未按峰谷策略放电。",
      age: 20 * kHour,
      order: { id: "30011", to: dispatcher, status: OrderStatus.unconfirm },
    },
    {
      id: "20014",
      owner: merchant,
      feedbackType: 3,
      device: devices.home10k,
      deviceModule: "电池模块",
      faultCode: "E102",
      faultDesc: "外壳运输损坏，申请换货。",
      age: 1 * kDay + 3 * kHour,
    },
    {
      id: "20015",
      owner: provider,
      feedbackType: 2,
      device: devices.nantong,
      deviceModule: "电池簇",
      faultCode: "P201",
      faultDesc: "巡检发现电池包需要更换，申请备件。",
      age: 9 * kHour,
    },
    {
      id: "20016",
      owner: customer,
      feedbackType: 2,
      device: devices.wuxi,
      deviceModule: "储能变流器",
      faultCode: "P102",
      faultDesc: "PCS 散热风扇异响，申请更换风扇备件。",
      age: 3 * kDay + 4 * kHour,
      order: { id: "30012", to: provider, status: OrderStatus.pending },
    },
    {
      // Processed with three photos: ready for its owner to confirm, then to evaluate.
      id: "20017",
      owner: customer,
      feedbackType: 1,
      device: devices.binjiang,
      deviceModule: "电池簇",
      faultCode: "C102",
      faultDesc: "储能柜告警灯常亮，后台显示电池簇通讯中断。",
      photos: [...photos, img("guide-battery-low.png")],
      age: 7 * kDay,
      order: {
        id: "30013",
        to: provider,
        status: OrderStatus.processed,
        disposeDesc: "更换电池簇通讯线并重启储能柜，告警消除，后台数据恢复。",
      },
    },
  ];
}

/**
 * Stores one feedback and, if planned, its order. A seed with an order must be older than one
 * minute: the step times are spread over the age less a minute, and a shorter age would put them
 * before the filing.
 */
function addSeedFeedback(store: Store, seed: SeedFeedback, now: number): void {
  const createTime = now - seed.age;
  // The fault is dated three hours before the filing, so a report filed 2 hours ago has a fault
  // time 5 hours back. Photo addresses are joined with commas into one string, which is empty when
  // there are none, so an address must not contain a comma itself.
  const feedback: Feedback = {
    id: seed.id,
    userId: seed.owner.id,
    feedbackType: seed.feedbackType,
    productType: seed.device.productType,
    did: seed.device.did,
    deviceName: seed.device.deviceName,
    deviceModule: seed.deviceModule,
    faultTime: formatDateTime(createTime - 3 * kHour)!,
    faultCode: seed.faultCode,
    faultDesc: seed.faultDesc,
    faultImages: (seed.photos ?? []).join(","),
    userPhone: "+8613800138000",
    userName: seed.owner.name,
    userEmail: seed.owner.email,
    createTime,
    orderId: null,
  };
  store.feedback.set(feedback.id, feedback);
  const plan = seed.order;
  // Feedback such as 20001 ends here, with orderId still null.
  if (!plan) return;
  // Each step happens a share of the way between filing and now, so the times stay in order.
  const at = (share: number) => Math.round(createTime + (now - createTime - kMinute) * share);
  // A refusal counts as an answer too, so refused order 30003 gets a confirmedOrderTime but no
  // processed or complete time.
  const answered = plan.status !== OrderStatus.unconfirm;
  // A complete order has passed through processing, so it needs both times; testing for the
  // processed status alone would leave a gap in its history.
  const processed = plan.status === OrderStatus.processed || plan.status === OrderStatus.complete;
  const complete = plan.status === OrderStatus.complete;
  // For feedback filed 24 hours ago the span is 1439 minutes, so the order is sent 143.9 minutes
  // after the filing. The same moment gives the date for the order number, which keeps the two in
  // step.
  const sendOrderTime = at(0.1);
  // The shares 0.1, 0.25, 0.6, 0.8 and 0.9 must keep rising, as they set the order of sending,
  // answering, processing, completing and evaluating. Steps not reached stay null. The role test
  // appears twice on purpose: a velkAfterSale handler means type 4 and no merchant, while others
  // get type 3 and their own merchant id.
  const order: WorkOrder = {
    id: plan.id,
    orderSn: store.nextOrderSn(compactDate(sendOrderTime)),
    feedbackId: feedback.id,
    disposeUserId: plan.to.id,
    sendOrderType: plan.to.roleType === Role.velkAfterSale ? 4 : 3,
    merchantId: plan.to.roleType === Role.velkAfterSale ? null : plan.to.merchantId,
    dispatcherId: DEMO.dispatcher.id,
    status: plan.status,
    createTime: sendOrderTime,
    sendOrderTime,
    confirmedOrderTime: answered ? at(0.25) : null,
    processedOrderTime: processed ? at(0.6) : null,
    completeTime: complete ? at(0.8) : null,
    disposeDesc: plan.disposeDesc ?? null,
    refuseDesc: plan.refuseDesc ?? null,
    evaluateType: plan.evaluation?.type ?? null,
    evaluateContent: plan.evaluation?.content ?? null,
    evaluateTime: plan.evaluation ? at(0.9) : null,
    withdrawn: false,
  };
  store.orders.set(order.id, order);
  // Changes the object already handed to store.feedback, so the link shows up there only as long
  // as the store keeps that object and not a copy.
  feedback.orderId = order.id;
}

/** The feedback, each with the work order behind it where it has one. */
export function seedFeedbackAndOrders(store: Store, now: number): void {
  // Order numbers are requested in table order, not in order of sending, so moving rows can change
  // which number an order gets.
  for (const seed of seedFeedback()) addSeedFeedback(store, seed, now);
}

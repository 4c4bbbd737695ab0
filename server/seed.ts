import { readdirSync, readFileSync } from "node:fs";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";
import { hashPassword } from "./security.ts";
import {
  type Account,
  type FaultManual,
  type Feedback,
  type HydyDevice,
  type Localized,
  type Merchant,
  type ModuleNode,
  OrderStatus,
  type OrderStatusCode,
  Role,
  type RoleCode,
  type Station,
  type Store,
  type WorkOrder,
} from "./store.ts";
import { compactDate, formatDateTime, kDay, kHour, kMinute } from "./time.ts";

/** The password of every demo account. */
export const DEMO_PASSWORD = "Demo1234";

export interface DemoAccount {
  id: string;
  email: string;
  password: string;
  name: string;
  /** What the account is for, in a few words. */
  label: string;
  roleType: RoleCode | null;
  dispatchAuthority: boolean;
  merchantId: string | null;
}

function demo(
  id: string,
  email: string,
  name: string,
  label: string,
  roleType: RoleCode | null,
  merchantId: string | null = null,
  dispatchAuthority = false,
): DemoAccount {
  return { id, email, password: DEMO_PASSWORD, name, label, roleType, dispatchAuthority, merchantId };
}

/** The seeded accounts, by what they are for; every one signs in with `DEMO_PASSWORD`. */
export const DEMO = {
  hydyMerchant: demo(
    "10001",
    "merchant@example.com",
    "林浩",
    "household-power merchant",
    Role.hydyMerchant,
    "50001",
  ),
  customer: demo("10002", "customer@example.com", "陈静", "station customer", Role.gsyGccjCustomer),
  provider: demo(
    "10003",
    "provider@example.com",
    "赵磊",
    "service provider person",
    Role.gsyGccjMerchant,
    "50011",
  ),
  provider2: demo(
    "10004",
    "provider2@example.com",
    "孙悦",
    "service provider person",
    Role.gsyGccjMerchant,
    "50011",
  ),
  provider3: demo(
    "10005",
    "provider3@example.com",
    "周强",
    "service provider person",
    Role.gsyGccjMerchant,
    "50012",
  ),
  dispatcher: demo(
    "10006",
    "dispatcher@example.com",
    "李娜",
    "after-sales, may dispatch",
    Role.velkAfterSale,
    null,
    true,
  ),
  afterSale: demo("10007", "aftersale@example.com", "王伟", "after-sales, no dispatch", Role.velkAfterSale),
  noRole: demo("10008", "norole@example.com", "吴越", "account without a role", null),
  otherMerchant: demo(
    "10010",
    "merchant2@example.com",
    "郑凯",
    "another merchant",
    Role.hydyMerchant,
    "50002",
  ),
} as const;

/** The demo accounts as a list, in the order start-up prints them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.values(DEMO);

/** Serial numbers worth knowing in journeys and tests. */
export const SEED_DEVICES = {
  /** Activated household-power device of the demo merchant. */
  activated: "KH5K2024000101",
  /** Not yet activated, online: activation succeeds. */
  activatable: "KH5K2024000102",
  /** Not yet activated and offline: activation fails its internet check. */
  offline: "KH5K2024000103",
  /** Sold by the other merchant. */
  otherMerchants: "KH5K2024009901",
  /** Station of the demo customer, served by the demo provider. */
  gsyStation: "ST-GSY-0001",
  gccjStation: "ST-GCCJ-0001",
} as const;

const y = (zh: string, en: string): Localized => ({ zh, en });

const kMerchants: readonly Merchant[] = [
  {
    id: "50001",
    name: y("绿源家储科技有限公司", "Greenspring Home Storage Co., Ltd."),
    kind: "agent",
    productTypes: [1],
  },
  {
    id: "50002",
    name: y("晨光家用能源商行", "Morninglight Home Energy Store"),
    kind: "agent",
    productTypes: [1],
  },
  {
    id: "50011",
    name: y("华东储能运维服务有限公司", "East China Storage O&M Services"),
    kind: "provider",
    productTypes: [2, 3],
  },
  {
    id: "50012",
    name: y("南方光储技术服务公司", "Southern PV-Storage Technical Services"),
    kind: "provider",
    productTypes: [2, 3],
  },
  {
    id: "50013",
    name: y("星海新能源服务站", "Starsea New Energy Service"),
    kind: "provider",
    productTypes: [3],
  },
];

function node(
  id: string,
  key: string,
  title: string,
  titleEn: string,
  productTypes: readonly number[],
  children: ModuleNode[] = [],
): ModuleNode {
  return { id, key, title, titleEn, productTypes, children };
}

function moduleTree(): ModuleNode[] {
  return [
    node(
      "60001",
      "battery",
      "电池模块",
      "Battery module",
      [1],
      [
        node("60101", "battery-cell", "电芯", "Battery cell", [1]),
        node("60102", "battery-bms", "电池管理系统", "Battery management system", [1]),
      ],
    ),
    node(
      "60002",
      "inverter",
      "逆变器",
      "Inverter",
      [1],
      [
        node("60201", "inverter-power", "功率板", "Power board", [1]),
        node("60202", "inverter-control", "控制板", "Control board", [1]),
      ],
    ),
    node("60003", "display", "显示屏", "Display", [1]),
    node(
      "60004",
      "communication",
      "通讯模块",
      "Communication module",
      [1, 2, 3],
      [
        node("60401", "communication-4g", "4G模块", "4G module", [1, 2, 3]),
        node("60402", "communication-wifi", "WiFi模块", "Wi-Fi module", [1]),
      ],
    ),
    node("60005", "pcs", "储能变流器", "Power conversion system", [2, 3]),
    node(
      "60006",
      "cluster",
      "电池簇",
      "Battery cluster",
      [2, 3],
      [node("60601", "cluster-pack", "电池包", "Battery pack", [2, 3])],
    ),
    node("60007", "ems", "能量管理系统", "Energy management system", [2, 3]),
    node("60008", "fire", "消防系统", "Fire protection system", [2, 3]),
    node("60009", "thermal", "温控系统", "Thermal management system", [2]),
    node("60010", "pv", "光伏组件", "PV module", [3]),
    node("60011", "charger", "充电桩", "Charging pile", [3]),
    node("60012", "inspection", "检测设备", "Inspection equipment", [3]),
  ];
}

const img = (name: string) => `/files/${name}`;

function manual(
  id: string,
  productType: number,
  moduleName: string,
  faultCode: string,
  faultName: Localized,
  faultDesc: Localized,
  faultRepair: Localized,
  imgList: string[] = [],
  videoList: string[] = [],
): FaultManual {
  return { id, productType, moduleName, faultCode, faultName, faultDesc, faultRepair, imgList, videoList };
}

function faultManuals(): FaultManual[] {
  return [
    manual(
      "70001",
      1,
      "电池模块",
      "E101",
      y("电池电量显示异常", "Battery level shown wrongly"),
      y(
        "屏幕显示的电量与实际使用时间不符，电量会在短时间内大幅跳变。",
        "The level on the screen does not match the time the battery lasts and jumps within minutes.",
      ),
      y(
        "1. 将电池充满并静置 2 小时完成电量校准；2. 升级电池管理系统固件；3. 仍异常时联系售后检测电芯。",
        "1. Charge the battery fully and let it rest for 2 hours to calibrate; 2. update the battery firmware; 3. if it persists, ask after-sales to test the cells.",
      ),
      [img("guide-battery-full.png"), img("guide-battery-low.png")],
      [img("clip-battery-charge.webm")],
    ),
    manual(
      "70002",
      1,
      "电池模块",
      "E102",
      y("电池无法充电", "Battery does not charge"),
      y(
        "接入市电或光伏后电量不上升，电池指示灯常亮红色。",
        "With mains or PV connected the level does not rise and the battery light stays red.",
      ),
      y(
        "检查直流开关是否闭合、电池温度是否在 0~45℃ 之间；断电重启设备后观察 10 分钟。",
        "Check that the DC switch is on and the battery is between 0 and 45 °C; switch the device off and on and watch it for 10 minutes.",
      ),
      [img("guide-battery-low.png"), img("guide-battery-full.png"), img("guide-inverter.png")],
      [img("clip-battery-charge.webm"), img("clip-cabinet-check.webm")],
    ),
    manual(
      "70003",
      1,
      "逆变器",
      "E201",
      y("逆变器无输出", "Inverter gives no output"),
      y(
        "交流输出端无电压，屏幕提示“输出关闭”。",
        'No voltage at the AC output; the screen says "Output off".',
      ),
      y(
        "确认负载未超过额定功率，长按电源键 3 秒重新开启输出；如跳闸请检查输出线路是否短路。",
        "Make sure the load is below the rated power and hold the power key for 3 s to switch the output on; if it trips, check the output wiring for a short circuit.",
      ),
      [img("guide-inverter.png")],
    ),
    manual(
      "70004",
      1,
      "逆变器",
      "E202",
      y("逆变器过温保护", "Inverter over-temperature protection"),
      y(
        "设备运行中停止输出，告警码 E202，机身温度较高。",
        "The device stops its output with alarm E202 and feels hot.",
      ),
      y(
        "保持设备四周 30 厘米通风空间，清理进风口灰尘，待温度下降后设备会自动恢复。",
        "Keep 30 cm of free space around the device, clean the air inlet, and wait: it resumes once it has cooled down.",
      ),
    ),
    manual(
      "70005",
      1,
      "显示屏",
      "E301",
      y("显示屏黑屏", "Display stays dark"),
      y("设备运行正常但显示屏无任何内容。", "The device works but its display shows nothing."),
      y(
        "轻按任意按键唤醒屏幕；仍无显示时在 App 中查看设备状态，并联系售后更换显示模块。",
        "Press any key to wake the display; if it stays dark, check the device in the app and ask after-sales to replace the display module.",
      ),
    ),
    manual(
      "70006",
      1,
      "通讯模块",
      "E401",
      y("设备离线", "Device offline"),
      y(
        "平台显示设备离线，数据不再更新。",
        "The platform shows the device as offline and its data stops updating.",
      ),
      y(
        "检查路由器是否正常、设备与路由器距离是否过远，重新配网后等待 5 分钟。",
        "Check the router and the distance to it, set up the network again and wait 5 minutes.",
      ),
      [img("guide-communication.png")],
    ),
    manual(
      "70007",
      2,
      "储能变流器",
      "P101",
      y("PCS 直流过压", "PCS DC overvoltage"),
      y("PCS 报直流侧电压过高并停机。", "The PCS reports a DC voltage that is too high and stops."),
      y(
        "核对电池簇电压与 PCS 直流电压设定值，检查直流接触器状态，确认后复位故障。",
        "Compare the cluster voltage with the PCS DC limit, check the DC contactor and reset the fault.",
      ),
      [img("guide-cabinet.png")],
    ),
    manual(
      "70008",
      2,
      "电池簇",
      "P201",
      y("电池簇单体压差过大", "Cell voltage spread too large in a cluster"),
      y(
        "BMS 告警单体最高与最低电压差超过 300mV。",
        "The BMS reports more than 300 mV between the highest and lowest cell.",
      ),
      y(
        "启动均衡功能并降低充放电倍率运行 24 小时；压差仍大时定位异常电池包并更换。",
        "Start balancing and run at a lower rate for 24 hours; if the spread stays, find the faulty pack and replace it.",
      ),
      [img("guide-cabinet-alarm.png"), img("guide-cabinet.png")],
      [img("clip-cabinet-check.webm")],
    ),
    manual(
      "70009",
      2,
      "消防系统",
      "P301",
      y("消防告警", "Fire alarm raised"),
      y("消防主机报烟感或温感告警。", "The fire panel reports a smoke or heat alarm."),
      y(
        "立即确认现场有无烟雾或异味；确认为误报后清洁探测器并复位消防主机，切勿强制屏蔽告警。",
        "Check the site for smoke or smell at once; for a false alarm clean the detector and reset the panel. Never mute the alarm by force.",
      ),
      [img("guide-cabinet-alarm.png")],
    ),
    manual(
      "70010",
      2,
      "温控系统",
      "P401",
      y("空调制冷不足", "Air conditioner cools too little"),
      y(
        "舱内温度持续高于 35℃，空调运行但出风不凉。",
        "The cabin stays above 35 °C although the air conditioner runs.",
      ),
      y(
        "清洗空调滤网和冷凝器，检查冷媒压力，必要时补充冷媒。",
        "Clean the filter and condenser, check the refrigerant pressure and refill it if needed.",
      ),
    ),
    manual(
      "70011",
      2,
      "通讯模块",
      "P501",
      y("EMS 通讯中断", "EMS communication lost"),
      y(
        "EMS 与 PCS、BMS 之间的通讯中断，调度指令无法下发。",
        "The EMS loses contact with the PCS and BMS, so no schedule reaches them.",
      ),
      y(
        "检查通讯线缆和交换机指示灯，确认各设备通讯地址无冲突后重启 EMS。",
        "Check the cables and switch lights, make sure no two devices share an address, then restart the EMS.",
      ),
      [img("guide-communication.png")],
    ),
    manual(
      "70012",
      3,
      "光伏组件",
      "C101",
      y("光伏发电量偏低", "PV yield too low"),
      y("晴天发电量明显低于同期水平。", "On sunny days the yield is clearly lower than usual."),
      y(
        "清洁组件表面，检查是否有遮挡，并用万用表逐串测量开路电压。",
        "Clean the modules, look for shading and measure the open-circuit voltage of each string.",
      ),
      [img("guide-pv.jpg")],
    ),
    manual(
      "70013",
      3,
      "充电桩",
      "C201",
      y("充电桩无法启动充电", "Charging pile does not start charging"),
      y(
        "插枪后扫码无响应或提示“启动失败”。",
        'After plugging in, scanning does nothing or says "Start failed".',
      ),
      y(
        "确认枪头插到位、急停按钮未按下，检查桩体网络后重新扫码。",
        "Make sure the plug is fully in and the emergency stop is released, check the network of the pile and scan again.",
      ),
      [img("guide-charger.png")],
      [img("clip-battery-charge.webm")],
    ),
    manual(
      "70014",
      3,
      "检测设备",
      "C301",
      y("检测结果上传失败", "Test results fail to upload"),
      y(
        "检测完成后结果停留在本地，平台无记录。",
        "After a test the result stays on the device and the platform has no record.",
      ),
      y(
        "检查检测设备的网络和时间设置，手动触发补传。",
        "Check the network and clock of the tester and start the upload again by hand.",
      ),
    ),
    manual(
      "70015",
      3,
      "能量管理系统",
      "C401",
      y("储能策略未执行", "Storage schedule not followed"),
      y(
        "储能未按设定的峰谷时段充放电。",
        "The storage does not charge and discharge in the set peak and valley hours.",
      ),
      y(
        "核对 EMS 的系统时间与策略配置，确认电价时段后重新下发策略。",
        "Check the EMS clock and schedule, confirm the tariff hours and send the schedule again.",
      ),
      [img("guide-cabinet.png")],
    ),
  ];
}

function hydyDevices(now: number): HydyDevice[] {
  const device = (
    id: string,
    did: string,
    deviceName: string,
    merchantId: string,
    activatedDaysAgo: number | null,
    online = true,
  ): HydyDevice => {
    const activateDate = activatedDaysAgo === null ? null : now - activatedDaysAgo * kDay - 3 * kHour;
    const shipmentDate = (activateDate ?? now) - 45 * kDay;
    return {
      id,
      did,
      deviceName,
      merchantId,
      shipmentDate,
      activateDate,
      warrantyYears: 5,
      online,
      createTime: shipmentDate,
    };
  };
  const list = [
    device("80001", SEED_DEVICES.activated, "Kov Home 5K", "50001", 200),
    device("80002", SEED_DEVICES.activatable, "Kov Home 5K", "50001", null),
    device("80003", SEED_DEVICES.offline, "Kov Home 5K", "50001", null, false),
    device("80004", "KH10K2024000201", "Kov Home 10K", "50001", 30),
    device("80005", SEED_DEVICES.otherMerchants, "Kov Home 5K", "50002", null),
    device("80006", "KH10K2024009902", "Kov Home 10K", "50002", 90),
  ];
  // Enough devices for the merchant's list to need three pages, in series that a search by serial
  // number narrows to: "KH3K2023", "KH10K2024", "KH5K2025".
  for (let i = 1; i <= 26; i++) {
    const did = `KH3K2023${String(300 + i).padStart(6, "0")}`;
    list.push(device(String(80100 + i), did, "Kov Home 3K", "50001", i % 7 === 0 ? null : 300 + i * 11));
  }
  for (let i = 2; i <= 9; i++) {
    const did = `KH10K2024${String(200 + i).padStart(6, "0")}`;
    list.push(device(String(80200 + i), did, "Kov Home 10K", "50001", i % 3 === 0 ? null : 20 + i * 9));
  }
  for (let i = 1; i <= 6; i++) {
    const did = `KH5K2025${String(400 + i).padStart(6, "0")}`;
    list.push(device(String(80300 + i), did, "Kov Home 5K Pro", "50001", i % 2 === 0 ? null : 5 + i * 4));
  }
  return list;
}

function stations(now: number): Station[] {
  const station = (
    id: string,
    did: string,
    productType: 2 | 3,
    stationName: Localized,
    address: Localized,
    bmsEnergy: string,
    customerId: string | null,
    providerId: string | null,
  ): Station => ({
    id,
    did,
    productType,
    stationName,
    address,
    detailAddress: address,
    bmsEnergy,
    operatorName: y("Kov 能源运营有限公司", "Kov Energy Operations Co., Ltd."),
    customerId,
    providerId,
    createTime: now - 400 * kDay,
  });
  const list = [
    station(
      "81001",
      SEED_DEVICES.gsyStation,
      2,
      y("苏州工业园区储能电站", "Suzhou Industrial Park Storage Station"),
      y("江苏省苏州市工业园区星湖街 328 号", "328 Xinghu Street, Suzhou Industrial Park, Jiangsu"),
      "1720",
      DEMO.customer.id,
      "50011",
    ),
    station(
      "81002",
      "ST-GSY-0002",
      2,
      y("无锡新区工商业储能站", "Wuxi New District C&I Storage Station"),
      y("江苏省无锡市新吴区长江路 18 号", "18 Changjiang Road, Xinwu District, Wuxi, Jiangsu"),
      "860",
      DEMO.customer.id,
      "50012",
    ),
    station(
      "81003",
      "ST-GSY-0003",
      2,
      y("南通港口储能站", "Nantong Port Storage Station"),
      y("江苏省南通市港闸区港口路 6 号", "6 Port Road, Gangzha District, Nantong, Jiangsu"),
      "2580",
      null,
      "50011",
    ),
    station(
      "81004",
      SEED_DEVICES.gccjStation,
      3,
      y("上海虹桥光储充检一体站", "Shanghai Hongqiao PV-Storage-Charging Station"),
      y("上海市闵行区申长路 990 号", "990 Shenchang Road, Minhang District, Shanghai"),
      "430",
      DEMO.customer.id,
      "50011",
    ),
    station(
      "81005",
      "ST-GCCJ-0002",
      3,
      y("杭州滨江光储充检站", "Hangzhou Binjiang PV-Storage-Charging Station"),
      y("浙江省杭州市滨江区江南大道 3888 号", "3888 Jiangnan Avenue, Binjiang District, Hangzhou"),
      "215",
      DEMO.customer.id,
      "50013",
    ),
    station(
      "81006",
      "ST-GCCJ-0003",
      3,
      y("宁波北仑光储充检站", "Ningbo Beilun PV-Storage-Charging Station"),
      y("浙江省宁波市北仑区明州路 77 号", "77 Mingzhou Road, Beilun District, Ningbo"),
      "645",
      null,
      "50012",
    ),
  ];
  // The customer's stations enough for the lists to need more pages, named by city and site so that
  // a search narrows them: a city gives one or two, "物流" (logistics) one full page.
  const cities: readonly [string, string, string, string][] = [
    ["常州", "Changzhou", "江苏省", "Jiangsu"],
    ["南京", "Nanjing", "江苏省", "Jiangsu"],
    ["扬州", "Yangzhou", "江苏省", "Jiangsu"],
    ["镇江", "Zhenjiang", "江苏省", "Jiangsu"],
    ["泰州", "Taizhou", "江苏省", "Jiangsu"],
    ["盐城", "Yancheng", "江苏省", "Jiangsu"],
    ["淮安", "Huai'an", "江苏省", "Jiangsu"],
    ["徐州", "Xuzhou", "江苏省", "Jiangsu"],
    ["连云港", "Lianyungang", "江苏省", "Jiangsu"],
    ["宿迁", "Suqian", "江苏省", "Jiangsu"],
    ["嘉兴", "Jiaxing", "浙江省", "Zhejiang"],
    ["湖州", "Huzhou", "浙江省", "Zhejiang"],
    ["绍兴", "Shaoxing", "浙江省", "Zhejiang"],
    ["金华", "Jinhua", "浙江省", "Zhejiang"],
    ["温州", "Wenzhou", "浙江省", "Zhejiang"],
    ["合肥", "Hefei", "安徽省", "Anhui"],
    ["芜湖", "Wuhu", "安徽省", "Anhui"],
    ["无锡", "Wuxi", "江苏省", "Jiangsu"],
    ["昆山", "Kunshan", "江苏省", "Jiangsu"],
    ["马鞍山", "Ma'anshan", "安徽省", "Anhui"],
  ];
  const roads: readonly [string, string][] = [
    ["人民路", "Renmin Road"],
    ["建设路", "Jianshe Road"],
    ["解放路", "Jiefang Road"],
    ["中山路", "Zhongshan Road"],
    ["滨河路", "Binhe Road"],
  ];
  const sites = {
    2: [
      ["工业园储能站", "Industrial Park Storage Station"],
      ["物流中心储能站", "Logistics Centre Storage Station"],
    ],
    3: [
      ["高速服务区光储充检站", "Expressway Service Area PV-Storage-Charging Station"],
      ["公交枢纽光储充检站", "Bus Hub PV-Storage-Charging Station"],
    ],
  } as const;
  const generated = (productType: 2 | 3, cityCount: number, providerId: string) => {
    const prefix = productType === 2 ? "ST-GSY" : "ST-GCCJ";
    let n = 0;
    for (const [siteIndex, [siteZh, siteEn]] of sites[productType].entries()) {
      for (const [cityZh, cityEn, provinceZh, provinceEn] of cities.slice(0, cityCount)) {
        n += 1;
        const [roadZh, roadEn] = roads[n % roads.length]!;
        const number = 10 + ((n * 37) % 900);
        const serial = `${prefix}-${String(100 + n).padStart(4, "0")}`;
        // The first one has no address on record, as older stations may lack one.
        const address =
          productType === 2 && n === 1
            ? y("", "")
            : y(
                `${provinceZh}${cityZh}市${roadZh} ${number} 号`,
                `${number} ${roadEn}, ${cityEn}, ${provinceEn}`,
              );
        const made = station(
          String((productType === 2 ? 82000 : 83000) + n),
          serial,
          productType,
          y(`${cityZh}${siteZh}`, `${cityEn} ${siteEn}`),
          address,
          // As the station reports it, not always a whole number.
          siteIndex === 0 ? String(200 + n * 45) : `${(120 + n * 12.5).toFixed(1)}`,
          DEMO.customer.id,
          providerId,
        );
        // Older than the stations above, so those stay at the top of the lists.
        made.createTime = now - (401 + n) * kDay;
        list.push(made);
      }
    }
  };
  generated(2, 20, "50012");
  generated(3, 12, "50013");
  return list;
}

interface SeedFeedback {
  id: string;
  owner: DemoAccount;
  feedbackType: number;
  productType: number;
  did: string;
  deviceName: string;
  deviceModule: string;
  faultCode: string;
  faultDesc: string;
  photos?: string[];
  /** How long ago it was filed. */
  age: number;
  order?: {
    id: string;
    to: DemoAccount;
    status: OrderStatusCode;
    disposeDesc?: string;
    refuseDesc?: string;
    evaluation?: { type: number; content: string };
  };
}

function seedFeedback(): SeedFeedback[] {
  const { customer, hydyMerchant: merchant, provider, provider2, afterSale, dispatcher } = DEMO;
  const photos = [img("photo-device-front.jpg"), img("photo-alarm-panel.png")];
  return [
    {
      id: "20001",
      owner: customer,
      feedbackType: 1,
      productType: 2,
      did: SEED_DEVICES.gsyStation,
      deviceName: "苏州工业园区储能电站",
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
      productType: 1,
      did: SEED_DEVICES.activated,
      deviceName: "Kov Home 5K",
      deviceModule: "显示屏",
      faultCode: "E301",
      faultDesc: "客户设备显示屏损坏，申请更换显示模块备件。",
      age: 5 * kHour,
    },
    {
      id: "20003",
      owner: customer,
      feedbackType: 1,
      productType: 3,
      did: SEED_DEVICES.gccjStation,
      deviceName: "上海虹桥光储充检一体站",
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
      productType: 1,
      did: "KH10K2024000201",
      deviceName: "Kov Home 10K",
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
      productType: 2,
      did: "ST-GSY-0002",
      deviceName: "无锡新区工商业储能站",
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
      productType: 2,
      did: SEED_DEVICES.gsyStation,
      deviceName: "苏州工业园区储能电站",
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
      productType: 1,
      did: SEED_DEVICES.activated,
      deviceName: "Kov Home 5K",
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
      productType: 3,
      did: SEED_DEVICES.gccjStation,
      deviceName: "上海虹桥光储充检一体站",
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
      productType: 2,
      did: SEED_DEVICES.gsyStation,
      deviceName: "苏州工业园区储能电站",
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
      productType: 3,
      did: "ST-GCCJ-0002",
      deviceName: "杭州滨江光储充检站",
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
      productType: 1,
      did: "KH10K2024000201",
      deviceName: "Kov Home 10K",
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
      productType: 1,
      did: SEED_DEVICES.activated,
      deviceName: "Kov Home 5K",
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
      productType: 2,
      did: "ST-GSY-0002",
      deviceName: "无锡新区工商业储能站",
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
      productType: 1,
      did: "KH10K2024000201",
      deviceName: "Kov Home 10K",
      deviceModule: "电池模块",
      faultCode: "E102",
      faultDesc: "外壳运输损坏，申请换货。",
      age: 1 * kDay + 3 * kHour,
    },
    {
      id: "20015",
      owner: provider,
      feedbackType: 2,
      productType: 2,
      did: "ST-GSY-0003",
      deviceName: "南通港口储能站",
      deviceModule: "电池簇",
      faultCode: "P201",
      faultDesc: "巡检发现电池包需要更换，申请备件。",
      age: 9 * kHour,
    },
    {
      id: "20016",
      owner: customer,
      feedbackType: 2,
      productType: 2,
      did: "ST-GSY-0002",
      deviceName: "无锡新区工商业储能站",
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
      productType: 3,
      did: "ST-GCCJ-0002",
      deviceName: "杭州滨江光储充检站",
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

const kContentTypes: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
};

let mediaCache: { name: string; contentType: string; data: Buffer }[] | null = null;

/** The pictures and clips kept beside the server, read once per process. */
function seedMedia(): { name: string; contentType: string; data: Buffer }[] {
  if (mediaCache) return mediaCache;
  const dir = fileURLToPath(new URL("./media/", import.meta.url));
  mediaCache = readdirSync(dir)
    .filter((name) => kContentTypes[extname(name)] !== undefined)
    .map((name) => ({ name, contentType: kContentTypes[extname(name)]!, data: readFileSync(dir + name) }));
  return mediaCache;
}

// Hashing is slow on purpose; a reset reuses the hash made for the same account and password.
const hashCache = new Map<string, Promise<string>>();

function demoHash(account: DemoAccount): Promise<string> {
  const key = `${account.id}\n${account.password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(account.password);
    hashCache.set(key, hash);
  }
  return hash;
}

/** Fills an empty store with the demo data, dated relative to `now`. */
export async function seedStore(store: Store, now: number): Promise<void> {
  store.clear();
  for (const merchant of kMerchants) store.merchants.set(merchant.id, merchant);
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(demoHash));
  DEMO_ACCOUNTS.forEach((demoAccount, i) => {
    const account: Account = {
      id: demoAccount.id,
      username: demoAccount.email,
      name: demoAccount.name,
      passwordHash: hashes[i]!,
      roleType: demoAccount.roleType,
      dispatchAuthority: demoAccount.dispatchAuthority,
      merchantId: demoAccount.merchantId,
      closed: false,
      createTime: now - 500 * kDay,
    };
    store.accounts.set(account.id, account);
  });
  for (const device of hydyDevices(now)) store.hydyDevices.set(device.did, device);
  for (const station of stations(now)) store.stations.set(station.did, station);
  store.moduleTree = moduleTree();
  for (const item of faultManuals()) store.manuals.set(item.id, item);
  for (const media of seedMedia()) {
    store.files.set(media.name, { ...media, createTime: now, ownerId: null });
  }
  for (const seed of seedFeedback()) addSeedFeedback(store, seed, now);
}

function addSeedFeedback(store: Store, seed: SeedFeedback, now: number): void {
  const createTime = now - seed.age;
  const feedback: Feedback = {
    id: seed.id,
    userId: seed.owner.id,
    feedbackType: seed.feedbackType,
    productType: seed.productType,
    did: seed.did,
    deviceName: seed.deviceName,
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
  if (!plan) return;
  // Each step happens a share of the way between filing and now, so the times stay in order.
  const at = (share: number) => Math.round(createTime + (now - createTime - kMinute) * share);
  const answered = plan.status !== OrderStatus.unconfirm;
  const processed = plan.status === OrderStatus.processed || plan.status === OrderStatus.complete;
  const complete = plan.status === OrderStatus.complete;
  const sendOrderTime = at(0.1);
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
  feedback.orderId = order.id;
}

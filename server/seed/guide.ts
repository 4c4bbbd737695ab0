/*
 * Fills the store with the guide's fixed content: a tree of product modules and a list of fault
 * manuals in Chinese and English. The tree is built from flat rows that name their parent by id,
 * while the manuals are written out one by one through a small helper. The two are tied together
 * only by text, since a manual names its module by the Chinese title and nothing checks that the
 * title exists. Neither depends on the current time, so each seeding gives the same content.
 */
import type { FaultManual, Localized, ModuleNode, Store } from "../store.ts";
import { y } from "./localized.ts";
import { img } from "./media.ts";

/** A module: id, key, Chinese and English title, product lines, and the id of its parent if any. */
type ModuleRow = readonly [string, string, string, string, readonly number[], string?];

// Each child follows its parent, in the order the tree shows them.
const kModules: readonly ModuleRow[] = [
  ["60001", "battery", "电池模块", "Battery module", [1]],
  ["60101", "battery-cell", "电芯", "Battery cell", [1], "60001"],
  ["60102", "battery-bms", "电池管理系统", "Battery management system", [1], "60001"],
  ["60002", "inverter", "逆变器", "Inverter", [1]],
  ["60201", "inverter-power", "功率板", "Power board", [1], "60002"],
  ["60202", "inverter-control", "控制板", "Control board", [1], "60002"],
  ["60003", "display", "显示屏", "Display", [1]],
  ["60004", "communication", "通讯模块", "Communication module", [1, 2, 3]],
  ["60401", "communication-4g", "4G模块", "4G module", [1, 2, 3], "60004"],
  ["60402", "communication-wifi", "WiFi模块", "Wi-Fi module", [1], "60004"],
  ["60005", "pcs", "储能变流器", "Power conversion system", [2, 3]],
  ["60006", "cluster", "电池簇", "Battery cluster", [2, 3]],
  ["60601", "cluster-pack", "电池包", "Battery pack", [2, 3], "60006"],
  ["60007", "ems", "能量管理系统", "Energy management system", [2, 3]],
  ["60008", "fire", "消防系统", "Fire protection system", [2, 3]],
  ["60009", "thermal", "温控系统", "Thermal management system", [2]],
  ["60010", "pv", "光伏组件", "PV module", [3]],
  ["60011", "charger", "充电桩", "Charging pile", [3]],
  ["60012", "inspection", "检测设备", "Inspection equipment", [3]],
];

/**
 * Builds the tree in a single pass over the rows. That works only because a parent's row stands
 * before those of its children; siblings keep the order of their rows. The 19 rows give 12
 * top-level modules, with the other 7 nested below them. Every call makes new nodes, so changing a
 * returned tree leaves the table as it was.
 */
function moduleTree(): ModuleNode[] {
  // Finds the parent of a later row by id. It is needed only while the tree is built and is
  // dropped afterwards.
  const byId = new Map<string, ModuleNode>();
  const roots: ModuleNode[] = [];
  // The parent id is the optional last element of a row, so it is undefined for a top-level
  // module.
  for (const [id, key, title, titleEn, productTypes, parentId] of kModules) {
    // The product lines are copied because the row's array is read-only and shared with the table.
    // The children start empty and are filled by later rows, so a module without any ends up with
    // an empty array, not a missing one.
    const made: ModuleNode = { id, key, title, titleEn, productTypes: [...productTypes], children: [] };
    // Nested modules are registered as well as top-level ones, so a row could name a nested module
    // as its parent and the tree would grow a third level.
    byId.set(id, made);
    // Row 60101 names 60001, so its node goes into the children of the battery module; row 60002
    // names no parent and joins the roots. If a parent id is misspelt or its row comes later, the
    // lookup gives undefined and reading its children throws, which stops the seeding instead of
    // losing the module quietly.
    (parentId === undefined ? roots : byId.get(parentId)!.children).push(made);
  }
  // Nested modules are reached only through the children of these nodes.
  return roots;
}

/**
 * The arguments go by position, and the compiler can't tell apart two neighbours of the same type:
 * module name and fault code are both strings, and name, description and repair are all localized
 * texts. Swapping them would compile and show the wrong text. A manual with clips must pass its
 * pictures first, even if that is an empty list. The default lists are created anew for each call,
 * so manuals without media do not share an array.
 */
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
  // Pictures and clips are given as addresses built from a file name, without a look at whether
  // the file exists. A new name here therefore needs a file of the same name in the media folder
  // that seedFiles reads. One file may serve several manuals, as the battery charging clip does
  // for E101, E102 and C201.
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

/** The module tree, then the fault manuals. */
export function seedGuide(store: Store): void {
  // Replaces the whole tree instead of adding to it, so seeding again does not double the modules.
  // The tree is complete before it is assigned, so a bad parent id throws while the store still
  // has its earlier one.
  store.moduleTree = moduleTree();
  // Ids must be unique, as a manual is stored under its own id and a repeated one would take the
  // place of the earlier entry. Fault codes are not used as keys.
  for (const item of faultManuals()) store.manuals.set(item.id, item);
}

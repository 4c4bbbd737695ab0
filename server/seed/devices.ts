import type { HydyDevice, Localized, Station, Store } from "../store.ts";
import { kDay, kHour } from "../time.ts";
import { DEMO } from "./accounts.ts";
import { y } from "./localized.ts";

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

/** The household-power devices, then the stations of both lines. */
export function seedDevices(store: Store, now: number): void {
  for (const device of hydyDevices(now)) store.hydyDevices.set(device.did, device);
  for (const station of stations(now)) store.stations.set(station.did, station);
}

/*
 * Serves the product lists, product details, activation and fault manual under /ors-ops, with
 * records shaped by the JSON helpers at the top. A request flows from the account, through field
 * reading, to a store lookup, an access check and then a helper that picks texts in the request's
 * language. Hydy devices and stations live in separate store maps keyed by serial number, so the
 * product type decides which map is read. Activation is the one route here that changes the store;
 * the others only read it.
 */
import type { FastifyInstance } from "fastify";
import { canSeeHydyDevice, canSeeStation, productLinesOf } from "../access.ts";
import { accountOf, ok, type ServerContext } from "../context.ts";
import { ApiFailure, badRequest, forbidden, notFound, pageOf } from "../envelope.ts";
import type { Lang } from "../messages.ts";
import {
  type Account,
  type FaultManual,
  type HydyDevice,
  type ModuleNode,
  matchesLocalized,
  ProductType,
  pick,
  Role,
  type Station,
} from "../store.ts";
import { formatDate, formatDateTime } from "../time.ts";
import { Fields } from "../validate.ts";

/**
 * Bounds for productType wherever these routes read it. Being in range does not mean the account
 * may see that line; that is checked separately.
 */
const kProductRule = { min: 1, max: 3 };

/**
 * Adds calendar years rather than a fixed number of days: 15 March 2024 with 2 years ends on 15
 * March 2026 at the same local time. A start on 29 February rolls over to 1 March when the end
 * year is not a leap year. Without activation there is no end, hence null.
 */
function warrantyEnd(device: HydyDevice): number | null {
  if (device.activateDate === null) return null;
  const end = new Date(device.activateDate);
  end.setFullYear(end.getFullYear() + device.warrantyYears);
  return end.getTime();
}

/**
 * Status is not stored but derived: 0 while activateDate is null, 1 afterwards. The same warranty
 * end goes out under two names, expirationDate and warrantyDate, so both must keep coming from one
 * value. The merchant's name is passed in because it depends on the request's language.
 */
function hydyDeviceJson(device: HydyDevice, merchantName: string | null) {
  const expiration = formatDate(warrantyEnd(device));
  return {
    id: device.id,
    did: device.did,
    deviceName: device.deviceName,
    status: device.activateDate === null ? 0 : 1,
    activateDate: formatDateTime(device.activateDate),
    shipmentDate: formatDate(device.shipmentDate),
    expirationDate: expiration,
    warrantyDate: expiration,
    createTime: formatDateTime(device.createTime),
    merchantId: device.merchantId,
    merchantName,
  };
}

/**
 * Localized texts are reduced to one language here, so clients get plain strings. The serial
 * number is sent as both did and stationSn, and the operator's name goes out as merchantName.
 */
function stationJson(station: Station, lang: Lang) {
  return {
    id: station.id,
    did: station.did,
    productType: station.productType,
    stationSn: station.did,
    stationName: pick(station.stationName, lang),
    address: pick(station.address, lang),
    detailAddress: pick(station.detailAddress, lang),
    bmsEnergy: station.bmsEnergy,
    merchantName: pick(station.operatorName, lang),
  };
}

/**
 * A manual refers to its module by title, not by id, so renaming a node in the tree breaks the
 * link. The search covers only the top level of the tree; without a match, an English request gets
 * the stored moduleName too. Image and video lists are joined with commas, and an empty list
 * becomes an empty string.
 */
function manualJson(item: FaultManual, lang: Lang, tree: readonly ModuleNode[]) {
  const module = tree.find((node) => node.title === item.moduleName);
  return {
    id: item.id,
    productType: item.productType,
    moduleName: lang === "en" && module ? module.titleEn : item.moduleName,
    faultCode: item.faultCode,
    faultName: pick(item.faultName, lang),
    faultDesc: pick(item.faultDesc, lang),
    faultRepair: pick(item.faultRepair, lang),
    imgList: item.imgList.join(","),
    videoList: item.videoList.join(","),
  };
}

/**
 * Recurses until a node has no children, whose empty list ends the descent. Both titles are sent,
 * so the result does not depend on the request's language, and the key is repeated as value.
 */
function treeJson(nodes: readonly ModuleNode[]): unknown[] {
  return nodes.map((node) => ({
    id: node.id,
    key: node.key,
    value: node.key,
    title: node.title,
    titleEn: node.titleEn,
    children: treeJson(node.children),
  }));
}

/**
 * Compares numeric timestamps, so it has to run before rows are mapped to JSON. For a at 100 and b
 * at 200 it gives 100, a positive result that puts b first.
 */
const newestFirst = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime;

// A product the user may not see answers like an unknown one everywhere, so serial numbers cannot be probed.
export function registerDeviceRoutes(app: FastifyInstance, { store, now }: ServerContext): void {
  // Spreading the map's values makes a new array, so the in-place sort leaves the store's own
  // order alone.
  const hydyVisibleTo = (account: Account) =>
    [...store.hydyDevices.values()].filter((d) => canSeeHydyDevice(account, d)).sort(newestFirst);
  // The station map is not split by product line, so the line is matched here together with the
  // account's access.
  const stationsVisibleTo = (account: Account, productType: number) =>
    [...store.stations.values()]
      .filter((s) => s.productType === productType && canSeeStation(account, s))
      .sort(newestFirst);
  const merchantName = (device: HydyDevice, lang: Lang) => store.merchantName(device.merchantId, lang);

  /** The name of the product with this serial number in that line, if the user may see it. */
  function productName(account: Account, did: string, productType: number, lang: Lang): string | null {
    // Serial numbers are matched exactly, unlike the partial search of the hydy list. An unknown
    // device and a hidden one both give null.
    if (productType === ProductType.hydy) {
      const device = store.hydyDevices.get(did);
      return device && canSeeHydyDevice(account, device) ? device.deviceName : null;
    }
    const station = store.stations.get(did);
    // A station found under the right serial number but in another line than the one asked for
    // also counts as unknown.
    if (!station || station.productType !== productType || !canSeeStation(account, station)) return null;
    return pick(station.stationName, lang);
  }

  app.get("/ors-ops/kovDevice/list", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    const productType = fields.int("productType", kProductRule);
    // A missing name becomes an empty string, which every device name includes, so it filters
    // nothing out.
    const name = fields.optionalText("deviceName", { max: 100 }) ?? "";
    const { current, size } = fields.pagination();
    let rows: { did: string; deviceName: string; productType: number; id: string }[];
    // Asking for a line the account does not work with gives an empty page, not an error.
    if (!productLinesOf(account).includes(productType)) {
      rows = [];
    } else if (productType === ProductType.hydy) {
      rows = hydyVisibleTo(account)
        .filter((d) => d.deviceName.toLowerCase().includes(name.toLowerCase()))
        .map((d) => ({ id: d.id, did: d.did, deviceName: d.deviceName, productType }));
    } else {
      // Station names are localized, so the search goes through matchesLocalized while the row
      // shows the name in the request's language.
      rows = stationsVisibleTo(account, productType)
        .filter((s) => name === "" || matchesLocalized(s.stationName, name))
        .map((s) => ({ id: s.id, did: s.did, deviceName: pick(s.stationName, request.lang), productType }));
    }
    // Paging comes last, so it counts only rows that passed the access and name filters.
    return ok(request, pageOf(rows, current, size));
  });

  app.get("/ors-ops/kovDevice/hydy/list", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    // Lower-cased here and compared with the lower-cased serial number, so "ab1" finds "XAB123".
    // An empty value matches every visible device.
    const did = (fields.optionalText("did", { max: 100 }) ?? "").toLowerCase();
    const { current, size } = fields.pagination();
    const rows = hydyVisibleTo(account)
      .filter((d) => d.did.toLowerCase().includes(did))
      .map((d) => hydyDeviceJson(d, merchantName(d, request.lang)));
    return ok(request, pageOf(rows, current, size));
  });

  app.get("/ors-ops/kovDevice/detail", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    const did = fields.text("did", { nonEmpty: true, max: 100 });
    const productType = fields.int("productType", kProductRule);
    if (productType === ProductType.hydy) {
      const device = store.hydyDevices.get(did);
      if (!device || !canSeeHydyDevice(account, device)) throw notFound("deviceNotFound");
      // The station names for the serial number and title are added to the hydy fields, so a
      // client can read those two the same way for either kind of product.
      return ok(request, {
        ...hydyDeviceJson(device, merchantName(device, request.lang)),
        stationSn: device.did,
        stationName: device.deviceName,
      });
    }
    const station = store.stations.get(did);
    if (!station || station.productType !== productType || !canSeeStation(account, station)) {
      throw notFound("deviceNotFound");
    }
    return ok(request, stationJson(station, request.lang));
  });

  app.get("/ors-ops/kovDevice/hydy/detail", async (request) => {
    const account = accountOf(request);
    const did = Fields.query(request.query).text("did", { nonEmpty: true, max: 100 });
    const device = store.hydyDevices.get(did);
    if (!device || !canSeeHydyDevice(account, device)) throw notFound("deviceNotFound");
    return ok(request, hydyDeviceJson(device, merchantName(device, request.lang)));
  });

  app.get("/ors-ops/kovDevice/getNameBySn", async (request) => {
    const account = accountOf(request);
    const fields = Fields.query(request.query);
    const did = fields.text("did", { nonEmpty: true, max: 100 });
    const productType = fields.int("productType", kProductRule);
    const name = productName(account, did, productType, request.lang);
    // Compared with null on purpose: a visible product whose name is an empty string is still a
    // found one.
    if (name === null) throw notFound("deviceNotFound");
    return ok(request, name);
  });

  app.post("/ors-ops/kovDevice/activate", async (request) => {
    const account = accountOf(request);
    const did = Fields.body(request.body).text("did", { nonEmpty: true, max: 100 });
    // The role is checked before the lookup, so other roles get the same refusal whether or not
    // the serial number exists.
    if (account.roleType !== Role.hydyMerchant && account.roleType !== Role.velkAfterSale) {
      throw forbidden("notActivator");
    }
    const device = store.hydyDevices.get(did);
    if (!device || !canSeeHydyDevice(account, device)) throw notFound("deviceNotFound");
    // A second activation is refused because it would move activateDate and with it the end of the
    // warranty.
    if (device.activateDate !== null) throw badRequest("deviceAlreadyActivated");
    if (!device.online) throw new ApiFailure(400, "deviceOffline");
    // Changes the stored device in place, which starts the warranty and turns its status to 1.
    // Nothing is awaited between the check for an earlier activation and this line, so two
    // requests cannot both pass it; keep it that way.
    device.activateDate = now();
    return ok(request, { activateTime: formatDateTime(device.activateDate), status: 1, did }, "activated");
  });

  app.post("/ors-ops/faultManual/list", async (request) => {
    const account = accountOf(request);
    // The filters of this POST come from the query string, not from the body.
    const fields = Fields.query(request.query);
    const keyword = (fields.optionalText("faultName", { max: 100 }) ?? "").toLowerCase();
    const productType = fields.optionalInt("productType", kProductRule);
    const moduleName = fields.optionalText("moduleName", { max: 100 }) ?? "";
    const lines = productLinesOf(account);
    // The account's product lines limit the result before the optional filters narrow it. A
    // keyword matches through the localized fault name or equals the whole fault code, ignoring
    // case: "e1" finds code "E1", but not "E10" by its code. The rows are neither sorted nor
    // paged.
    const rows = [...store.manuals.values()]
      .filter((m) => lines.includes(m.productType))
      .filter((m) => productType === null || m.productType === productType)
      .filter((m) => moduleName === "" || m.moduleName === moduleName)
      .filter(
        (m) =>
          keyword === "" || matchesLocalized(m.faultName, keyword) || m.faultCode.toLowerCase() === keyword,
      )
      .map((m) => manualJson(m, request.lang, store.moduleTree));
    return ok(request, rows);
  });

  app.post("/ors-ops/faultManual/detail", async (request) => {
    const account = accountOf(request);
    const id = Fields.query(request.query).text("id", { nonEmpty: true, max: 64 });
    const item = store.manuals.get(id);
    if (!item) throw notFound("manualNotFound");
    // An existing entry of another product line answers forbidden, while an unknown id answers not
    // found.
    if (!productLinesOf(account).includes(item.productType)) throw forbidden();
    return ok(request, manualJson(item, request.lang, store.moduleTree));
  });

  app.get("/ors-ops/faultManual/module-tree", async (request) => {
    const account = accountOf(request);
    const did = Fields.query(request.query).optionalText("did", { max: 100 }) ?? "";
    // Without a serial number the whole tree is sent, not narrowed to the account's product lines.
    if (did === "") return ok(request, treeJson(store.moduleTree));
    // The modules of the product line the serial number belongs to; none for an unknown one.
    const device = store.hydyDevices.get(did);
    // The serial number comes without a product type, so both maps are tried; a visible hydy
    // device takes precedence over a station.
    const station = store.stations.get(did);
    let productType: number | null = null;
    if (device && canSeeHydyDevice(account, device)) productType = ProductType.hydy;
    else if (station && canSeeStation(account, station)) productType = station.productType;
    if (productType === null) return ok(request, []);
    // A constant keeps the narrowed number type inside the callback below, where a reassignable
    // variable may count as nullable again.
    const line = productType;
    // Only top-level nodes are tested for the line; a kept node brings its whole subtree along.
    return ok(request, treeJson(store.moduleTree.filter((node) => node.productTypes.includes(line))));
  });
}

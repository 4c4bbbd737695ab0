/*
 * Describes the device requests of the ops service, one class per endpoint. Each constructor
 * stores its arguments, and the getters derive the path, the parameters or body, the request
 * behaviour and the parser from them for the base class in the net module. The two list requests
 * page through results and parse into a ModelList, the lookups fetch one record or a name, and
 * activation is the only POST.
 */
import {
  VELKHttpGet,
  VELKHttpPaginationApi,
  VELKHttpPost,
  type VELKHttpRequestOption,
} from "../../../../net/index.ts";
import { ZJSON } from "../../../../zutil/json.ts";
import { ModelList } from "../../common/model-list.ts";
import type { PageFields } from "../../common/page-fields.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import type { EnumProductType } from "../../enums/enum-product-type.ts";
import { ModelDevice, ModelDeviceActivate, ModelDeviceListItem, ModelHydyDevice } from "./model-device.ts";

/** Lists the stations and devices of one product line, filtered by name. */
export class ApiDeviceList extends VELKHttpPaginationApi<ModelList<ModelDeviceListItem>> {
  readonly productType: EnumProductType;
  /** The search text as typed; "" lists all. */
  readonly deviceName: string;

  /**
   * The defaults 1 and 20 apply when a page field is left out or undefined.
   */
  constructor({
    productType,
    deviceName,
    current = 1,
    size = 20,
  }: { productType: EnumProductType; deviceName: string } & PageFields) {
    super();
    this.productType = productType;
    this.deviceName = deviceName;
    // current and size are not declared in this class but come from the base, so they can be set
    // only after super().
    this.current = current;
    this.size = size;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/list";
  }

  override get queryParameters(): Record<string, unknown> {
    // The server gets the code of the product line, not the enumeration object. The page fields
    // are spread last, so they would win over a filter of the same name.
    return { productType: this.productType.value, deviceName: this.deviceName, ...this.pagination };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelList<ModelDeviceListItem> {
    // fromJson is handed over without its class, so it must not use this.
    return (data) => ModelList.fromJson(data, ModelDeviceListItem.fromJson);
  }
}

/** Lists household-power devices, filtered by serial number. */
export class ApiHydyDeviceList extends VELKHttpPaginationApi<ModelList<ModelHydyDevice>> {
  /** The search text as typed; sent even when empty. */
  readonly did: string;

  /**
   * No product type is needed, because the path already names the product line.
   */
  constructor({ did, current = 1, size = 20 }: { did: string } & PageFields) {
    super();
    this.did = did;
    this.current = current;
    this.size = size;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/hydy/list";
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did, ...this.pagination };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelList<ModelHydyDevice> {
    return (data) => ModelList.fromJson(data, ModelHydyDevice.fromJson);
  }
}

/** Fetches a station's detail by serial number. */
export class ApiDeviceDetail extends VELKHttpGet<ModelDevice> {
  readonly did: string;
  readonly productType: EnumProductType;

  constructor({ did, productType }: { did: string; productType: EnumProductType }) {
    super();
    this.did = did;
    // Kept as the enumeration member; its code is taken out only when the query is built.
    this.productType = productType;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/detail";
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did, productType: this.productType.value };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelDevice {
    // ModelDevice.fromJson reads null as a record of empty texts, so an answer without data does
    // not show up as null or as an error here.
    return (data) => ModelDevice.fromJson(data);
  }
}

/** Fetches a household-power device's detail by serial number. */
export class ApiHydyDeviceDetail extends VELKHttpGet<ModelHydyDevice> {
  readonly did: string;

  constructor({ did }: { did: string }) {
    super();
    this.did = did;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/hydy/detail";
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelHydyDevice {
    // The status of the result is null when the server sends a code without a member.
    return (data) => ModelHydyDevice.fromJson(data);
  }
}

/** Looks up the product name of a serial number; null when the server sends no name. */
export class ApiDeviceGetNameBySn extends VELKHttpGet<string | null> {
  readonly did: string;
  readonly productType: EnumProductType;

  constructor({ did, productType }: { did: string; productType: EnumProductType }) {
    super();
    this.did = did;
    this.productType = productType;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/getNameBySn";
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did, productType: this.productType.value };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  /**
   * ZJSON reads named members, so the bare answer is first wrapped under a key of its own: "abc"
   * becomes { name: "abc" } and is read back as "abc". Null data stays null, and an empty text
   * stays empty, so callers have to tell the two apart.
   */
  override get responseParse(): (data: unknown) => string | null {
    // The text form of the tolerant readers: a text unchanged, a number as it was written.
    return (data) => new ZJSON({ name: data }).toStr("name");
  }
}

/** Activates a household-power device; the screen reports failures itself. */
export class ApiDeviceActivate extends VELKHttpPost<ModelDeviceActivate> {
  readonly did: string;

  constructor({ did }: { did: string }) {
    super();
    this.did = did;
  }

  override get path(): string {
    return "/ors-ops/kovDevice/activate";
  }

  /**
   * This request sends the serial number in its body, where the lookups put it in the query.
   */
  override get data(): unknown {
    return { did: this.did };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlaySilentFailure;
  }

  /**
   * The status may be null here too, so a parsed answer alone does not prove that the device is
   * active.
   */
  override get responseParse(): (data: unknown) => ModelDeviceActivate {
    return (data) => ModelDeviceActivate.fromJson(data);
  }
}

import { VELKHttpGet, VELKHttpPost, type VELKHttpRequestOption } from "../../../../net/index.ts";
import { readDataList } from "../../common/record-reader.ts";
import { ApiRequestBehaviour } from "../../common/request-behaviour.ts";
import type { EnumProductType } from "../../enums/enum-product-type.ts";
import { ModelFaultManual, ModelTree } from "./model-fault-manual.ts";

/** Lists the fault manuals of a product line matching a keyword, optionally within one module. */
export class ApiFaultManualList extends VELKHttpPost<ModelFaultManual[]> {
  /** The keyword as typed. */
  readonly faultName: string;
  readonly productType: EnumProductType;
  /** Chinese title of the chosen module; null when none is chosen (sent as the bare key). */
  readonly moduleName: string | null;

  constructor({
    faultName,
    productType,
    moduleName,
  }: { faultName: string; productType: EnumProductType; moduleName: string | null }) {
    super();
    this.faultName = faultName;
    this.productType = productType;
    this.moduleName = moduleName;
  }

  override get path(): string {
    return "/ors-ops/faultManual/list";
  }

  override get queryParameters(): Record<string, unknown> {
    return { faultName: this.faultName, productType: this.productType.value, moduleName: this.moduleName };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelFaultManual[] {
    return (data) => readDataList(data, ModelFaultManual.fromJson);
  }
}

/** Fetches one fault manual. */
export class ApiFaultManualDetail extends VELKHttpPost<ModelFaultManual> {
  readonly id: string;

  constructor({ id }: { id: string }) {
    super();
    this.id = id;
  }

  override get path(): string {
    return "/ors-ops/faultManual/detail";
  }

  override get queryParameters(): Record<string, unknown> {
    return { id: this.id };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.overlay;
  }

  override get responseParse(): (data: unknown) => ModelFaultManual {
    return (data) => ModelFaultManual.fromJson(data);
  }
}

/** Fetches the module tree: of one device, or the whole tree when no serial number is given. */
export class ApiFaultManualModuleTree extends VELKHttpGet<ModelTree[]> {
  /** Null for the whole tree (sent as the bare key). */
  readonly did: string | null;

  constructor({ did }: { did: string | null }) {
    super();
    this.did = did;
  }

  override get path(): string {
    return "/ors-ops/faultManual/module-tree";
  }

  override get queryParameters(): Record<string, unknown> {
    return { did: this.did };
  }

  override get option(): VELKHttpRequestOption {
    return ApiRequestBehaviour.quiet;
  }

  override get responseParse(): (data: unknown) => ModelTree[] {
    return (data) => readDataList(data, ModelTree.fromJson);
  }
}

import { RecordReader } from "../../common/record-reader.ts";
import { EnumProductType } from "../../enums/enum-product-type.ts";

/** One fault manual: a row of the guide list and the guide's detail. */
export class ModelFaultManual {
  /** Key of the detail request. */
  readonly id: string;
  readonly faultName: string;
  readonly faultCode: string;
  readonly faultDesc: string;
  /** Troubleshooting and remedy. */
  readonly faultRepair: string;
  /** The device module the fault belongs to. */
  readonly moduleName: string;
  /** Picture addresses; null when there are none. */
  readonly imgList: string[] | null;
  /** Video addresses; null when there are none. */
  readonly videoList: string[] | null;
  readonly productType: EnumProductType | null;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.id = r.text("id");
    this.faultName = r.text("faultName");
    this.faultCode = r.text("faultCode");
    this.faultDesc = r.text("faultDesc");
    this.faultRepair = r.text("faultRepair");
    this.moduleName = r.text("moduleName");
    this.imgList = r.textList("imgList");
    this.videoList = r.textList("videoList");
    this.productType = r.member("productType", EnumProductType.fromValue);
  }

  static fromJson(json: unknown): ModelFaultManual {
    return new ModelFaultManual(json);
  }
}

/** One top-level node of the module tree; the app uses the nodes as a flat list of modules. */
export class ModelTree {
  /** Chinese module name: what travels as "moduleName" and what a chosen module stores. */
  readonly title: string;
  /** English module name, shown in English. */
  readonly titleEn: string;
  readonly key: string;
  readonly value: string;
  readonly id: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.title = r.text("title");
    this.titleEn = r.text("titleEn");
    this.key = r.text("key");
    this.value = r.text("value");
    this.id = r.text("id");
  }

  static fromJson(json: unknown): ModelTree {
    return new ModelTree(json);
  }
}

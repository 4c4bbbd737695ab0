import { RecordReader } from "../../common/record-reader.ts";
import { EnumDeviceStatus } from "../../enums/enum-device-status.ts";
import { EnumHydyDeviceStatus } from "../../enums/enum-hydy-device-status.ts";

/** One row of the station and device list. */
export class ModelDeviceListItem {
  /** Serial number; key of the detail request. */
  readonly did: string;
  readonly deviceName: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.did = r.text("did");
    this.deviceName = r.text("deviceName");
  }

  static fromJson(json: unknown): ModelDeviceListItem {
    return new ModelDeviceListItem(json);
  }
}

/** A household-power device: a row of its list and its detail. Dates are shown as delivered. */
export class ModelHydyDevice {
  readonly activateDate: string;
  readonly deviceName: string;
  readonly warrantyDate: string;
  readonly createTime: string;
  readonly merchantId: string;
  readonly id: string;
  /** Production (shipment) date. */
  readonly shipmentDate: string;
  /** Serial number; key of the detail request. */
  readonly did: string;
  readonly status: EnumHydyDeviceStatus | null;
  /** End of warranty. */
  readonly expirationDate: string;
  /** The agent that sold the product. */
  readonly merchantName: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.activateDate = r.text("activateDate");
    this.deviceName = r.text("deviceName");
    this.warrantyDate = r.text("warrantyDate");
    this.createTime = r.text("createTime");
    this.merchantId = r.text("merchantId");
    this.id = r.text("id");
    this.shipmentDate = r.text("shipmentDate");
    this.did = r.text("did");
    this.status = r.member("status", EnumHydyDeviceStatus.fromValue);
    this.expirationDate = r.text("expirationDate");
    this.merchantName = r.text("merchantName");
  }

  static fromJson(json: unknown): ModelHydyDevice {
    return new ModelHydyDevice(json);
  }
}

/** A station's detail. */
export class ModelDevice {
  readonly stationSn: string;
  readonly stationName: string;
  readonly address: string;
  readonly detailAddress: string;
  /** Installed storage energy in kWh, shown as delivered. */
  readonly bmsEnergy: string;
  /** Operator. */
  readonly merchantName: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.stationSn = r.text("stationSn");
    this.stationName = r.text("stationName");
    this.address = r.text("address");
    this.detailAddress = r.text("detailAddress");
    this.bmsEnergy = r.text("bmsEnergy");
    this.merchantName = r.text("merchantName");
  }

  static fromJson(json: unknown): ModelDevice {
    return new ModelDevice(json);
  }
}

/** The outcome of an activation. */
export class ModelDeviceActivate {
  /** Activation date and time as the server recorded it. */
  readonly activateTime: string;
  readonly status: EnumDeviceStatus | null;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.activateTime = r.text("activateTime");
    this.status = r.member("status", EnumDeviceStatus.fromValue);
  }

  static fromJson(json: unknown): ModelDeviceActivate {
    return new ModelDeviceActivate(json);
  }
}

import { RecordReader } from "./record-reader.ts";

/** One uploaded file. */
export class ModelImage {
  readonly id: string;
  /** File name. */
  readonly name: string;
  /** Address at which the file can be fetched. */
  readonly url: string;
  readonly gifName: string;

  constructor(json: unknown) {
    const r = new RecordReader(json);
    this.id = r.text("id");
    this.name = r.text("name");
    this.url = r.text("url");
    this.gifName = r.text("gifName");
  }

  static fromJson(json: unknown): ModelImage {
    return new ModelImage(json);
  }

  /** Exactly the keys "name" and "url". */
  toJson(): { name: string; url: string } {
    return { name: this.name, url: this.url };
  }
}

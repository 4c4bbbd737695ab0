import { badRequest } from "./envelope.ts";
import { Fields } from "./validate.ts";

/** A made-up answer for the next calls of one path, for the browser journeys. */
export type Fault =
  | { kind: "envelope"; code: number; msg: string }
  | { kind: "http"; status: number; body: string }
  | { kind: "delay"; ms: number }
  | { kind: "unauthorized" }
  /** The handler runs as usual, then the connection is reset before any byte of the answer leaves. */
  | { kind: "drop-after" };

interface Armed {
  fault: Fault;
  remaining: number;
}

/** Pending faults by request path (without the query). */
export class FaultTable {
  private readonly byPath = new Map<string, Armed>();

  set(path: string, fault: Fault, count: number): void {
    this.byPath.set(path, { fault, remaining: count });
  }

  /** The fault for this call of `path`, counting it off. */
  take(path: string): Fault | null {
    const armed = this.byPath.get(path);
    if (!armed) return null;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.byPath.delete(path);
    return armed.fault;
  }

  /** Whether a fault of this kind waits for any path. */
  armed(kind: Fault["kind"]): boolean {
    for (const { fault } of this.byPath.values()) if (fault.kind === kind) return true;
    return false;
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  list(): { path: string; remaining: number; fault: Fault }[] {
    return [...this.byPath].map(([path, armed]) => ({
      path,
      remaining: armed.remaining,
      fault: armed.fault,
    }));
  }
}

/** Reads the body of POST /dev/fault. */
export function parseFault(body: unknown): { path: string; count: number; fault: Fault } {
  const fields = Fields.body(body);
  const path = fields.text("path", { nonEmpty: true, max: 500 });
  if (!path.startsWith("/") || path.includes("?")) throw badRequest("invalidParam", { name: "path" });
  const count = fields.optionalInt("count", { min: 1, max: 1000 }) ?? 1;
  const kind = fields.text("kind");
  switch (kind) {
    case "envelope":
      return {
        path,
        count,
        fault: { kind, code: fields.int("code"), msg: fields.optionalText("msg") ?? "" },
      };
    case "http":
      return {
        path,
        count,
        fault: {
          kind,
          status: fields.optionalInt("status", { min: 100, max: 599 }) ?? 500,
          body:
            fields.optionalText("body", { max: 100_000 }) ??
            "<html><body><h1>Server error</h1></body></html>",
        },
      };
    case "delay":
      return {
        path,
        count,
        fault: { kind, ms: fields.optionalInt("ms", { min: 0, max: 120_000 }) ?? 25_000 },
      };
    case "unauthorized":
    case "drop-after":
      return { path, count, fault: { kind } };
    default:
      throw badRequest("invalidParam", { name: "kind" });
  }
}

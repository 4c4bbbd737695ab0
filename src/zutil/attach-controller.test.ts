/*
 * Exercises how ZAttachController keeps track of its part, through a small subclass, since
 * `target` is protected and only a subclass can forward to it. The tests take a controller through
 * mounts and unmounts and count reloads on plain objects to see which part was reached.
 */
import { describe, expect, it } from "vitest";
import { ZAttachController } from "./attach-controller.ts";

interface Part {
  reloads: number;
}

/** A controller that forwards a reload, as the screens' controllers do. */
class Reloader extends ZAttachController<Part> {
  reload(): boolean {
    const part = this.target;
    if (part === null) return false;
    part.reloads++;
    return true;
  }
}

describe("ZAttachController", () => {
  it("forwards nothing while no part is attached, and to the attached one once there is", () => {
    const controller = new Reloader();
    expect(controller.isAttached).toBe(false);
    expect(controller.reload()).toBe(false);
    const part = { reloads: 0 };
    controller.attach(part);
    expect(controller.isAttached).toBe(true);
    expect(controller.reload()).toBe(true);
    expect(part.reloads).toBe(1);
  });

  it("a part that leaves after its replacement arrived leaves the replacement attached", () => {
    const controller = new Reloader();
    const first = { reloads: 0 };
    const second = { reloads: 0 };
    controller.attach(first);
    controller.attach(second);
    // `detach` compares by identity, so this late leave finds `second` in place and changes
    // nothing. Clearing the target unconditionally would cut off the part still mounted.
    controller.detach(first);
    expect(controller.isAttached).toBe(true);
    controller.reload();
    expect([first.reloads, second.reloads]).toEqual([0, 1]);
    controller.detach(second);
    expect(controller.isAttached).toBe(false);
    expect(controller.reload()).toBe(false);
  });
});

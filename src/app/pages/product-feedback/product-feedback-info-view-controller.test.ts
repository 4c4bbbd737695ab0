import {
  type ProductFeedbackInfoViewAttachment,
  ProductFeedbackInfoViewController,
} from "./product-feedback-info-view-controller.ts";

const view = (): ProductFeedbackInfoViewAttachment & { reloads: number } => {
  const attachment = {
    reloads: 0,
    // Counts on the captured object, not on `this`, so the number is right however `reload` gets
    // called.
    reload: async () => {
      attachment.reloads++;
    },
  };
  return attachment;
};

describe("ProductFeedbackInfoViewController", () => {
  it("does nothing without a view and reloads the attached one", async () => {
    const controller = new ProductFeedbackInfoViewController();
    await expect(controller.refresh()).resolves.toBeUndefined();
    const shown = view();
    controller.attach(shown);
    await controller.refresh();
    expect(shown.reloads).toBe(1);
  });

  it("a view that leaves after its replacement arrived leaves the replacement attached", async () => {
    const controller = new ProductFeedbackInfoViewController();
    const first = view();
    const second = view();
    controller.attach(first);
    controller.attach(second);
    // The first view is no longer the target, so its late detach must not clear the second.
    controller.detach(first);
    await controller.refresh();
    expect([first.reloads, second.reloads]).toEqual([0, 1]);
    controller.detach(second);
    expect(controller.isAttached).toBe(false);
  });
});

/*
 * Pushes the picture viewer over a mounted host with a fake gallery in place, then checks the
 * counter text, the way back to the host and the limits on the starting index.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakeGallery } from "../platform/gallery/fake.tsx";
import { setGalleryAdapter } from "../platform/gallery/index.ts";
import { ZPhotoViewPage } from "./photo-view-page.tsx";
import { mountHost, openRoute, replaceAdapter } from "./testing/kit-harness.tsx";

const urls = [1, 2, 3, 4, 5].map((n) => `/assets/kit/photo-${n}.png`);

function mount() {
  replaceAdapter(setGalleryAdapter, fakeGallery);
  return mountHost("home").context;
}

const position = () => document.querySelector(".z-photo-view__position")?.textContent;

describe("ZPhotoViewPage", () => {
  it("opened on the third of five shows 3/5, follows the swipes, and closes", async () => {
    const user = userEvent.setup();
    const context = mount();
    const closed = openRoute(() => ZPhotoViewPage.push(context, urls, 2));
    expect(position()).toBe("3/5");
    // The counter sits outside the Suspense boundary and can be read at once, while the gallery is
    // lazy, so its picture has to be awaited.
    expect((await screen.findByRole("img", { name: "3/5" })).getAttribute("src")).toBe(urls[2]);

    await user.click(screen.getByRole("button", { name: "previous picture" }));
    expect(position()).toBe("2/5");

    await user.click(screen.getByRole("button", { name: "完成" }));
    await expect(closed).resolves.toBeUndefined();
    expect(context.navigator.depth).toBe(1);
  });

  // With five pictures the last index is 4: 9 is cut to 4 and shows 5/5, -1 is raised to 0 and
  // shows 1/5.
  it.each([
    [9, "5/5"],
    [-1, "1/5"],
  ])("keeps an initial index of %i inside the list", (index, shown) => {
    const context = mount();
    act(() => void ZPhotoViewPage.push(context, urls, index));
    expect(position()).toBe(shown);
  });
});

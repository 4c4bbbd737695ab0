/*
 * Checks that the highlighted segment, the mounted pages and the scroll position of `ZPageView`
 * stay in step. Each test renders four titled pages, then calls `layOut` to replace the page
 * area's missing layout before it clicks, presses keys or scrolls. Whether the fake area accepts
 * the component's own scroll writes decides if a jump lands at once or stays pending until the
 * test moves the area.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { ZPageView } from "./page-view.tsx";

/**
 * Has to be above 0: the component ignores scroll events on an area without width.
 */
const width = 390;

/**
 * jsdom has no layout: give the page area a width and a scroll position that the test moves itself,
 * as a browser does while it scrolls towards a target.
 */
function layOut(area: HTMLElement, { followWrites }: { followWrites: boolean }) {
  // The one position shared by the getter, the setter and `scrollTo`, so the component reads back
  // what the test scrolled to.
  let left = 0;
  Object.defineProperty(area, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(area, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      // Dropping the write keeps a jump to page 3 pending: `scrollLeft` still reads 0, which
      // rounds to page 0. When writes are followed, it reads 3 * 390 = 1170 and the page is
      // reported at once.
      if (followWrites) left = value;
    },
  });
  return {
    scrollTo(page: number) {
      left = page * width;
      fireEvent.scroll(area);
    },
  };
}

function Counter({ name }: { name: string }) {
  // Local state is lost on unmounting, so text that survives a page change proves the page stayed
  // mounted.
  const [text, setText] = useState("");
  return <input aria-label={name} value={text} onChange={(e) => setText(e.target.value)} />;
}

const titles = ["全部", "待处理", "已处理", "已完成"];

/** The input of a page, or null while the page has not been created (hidden pages included). */
function pageInput(name: string): HTMLInputElement | null {
  // Uses a plain selector because role queries skip the content of panels marked `aria-hidden`.
  return document.querySelector(`input[aria-label="${name}"]`);
}

function renderPageView() {
  const view = render(
    <ZPageView titles={titles} pages={titles.map((title) => <Counter key={title} name={title} />)} />,
  );
  const area = view.container.querySelector(".z-page-view__pages") as HTMLElement;
  // Returns an array, so no highlighted segment, or two at once, fails the comparison as well.
  const selected = () =>
    screen
      .getAllByRole("tab")
      .filter((tab) => tab.getAttribute("aria-selected") === "true")
      .map((tab) => tab.textContent);
  return { area, selected };
}

describe("ZPageView", () => {
  it("lights segment 3 only once page 3 is shown after a jump from 0, never the pages passed", async () => {
    const user = userEvent.setup();
    const { area, selected } = renderPageView();
    const scroller = layOut(area, { followWrites: false });

    await user.click(screen.getByRole("tab", { name: "已完成" }));
    expect(selected()).toEqual(["全部"]);
    expect(pageInput("已完成")).not.toBeNull();

    // Pages 1 and 2 are reported while page 3 is still pending, so the highlight must stay on the
    // first segment.
    scroller.scrollTo(1);
    expect(selected()).toEqual(["全部"]);
    scroller.scrollTo(2);
    expect(selected()).toEqual(["全部"]);
    scroller.scrollTo(3);
    expect(selected()).toEqual(["已完成"]);

    // Once the jump has landed, swipes move the highlight again.
    scroller.scrollTo(2);
    expect(selected()).toEqual(["已处理"]);
  });

  it("creates pages when first shown and keeps them with their state", async () => {
    const user = userEvent.setup();
    const { area, selected } = renderPageView();
    layOut(area, { followWrites: true });
    expect(pageInput("待处理")).toBeNull();

    await user.type(pageInput("全部")!, "abc");
    await user.click(screen.getByRole("tab", { name: "待处理" }));
    expect(selected()).toEqual(["待处理"]);
    expect(area.scrollLeft).toBe(width);
    // A jump creates its target alone; the page after it stays unmounted.
    expect(pageInput("已处理")).toBeNull();

    await user.click(screen.getByRole("tab", { name: "全部" }));
    expect(pageInput("全部")?.value).toBe("abc");
  });

  it("moves along the segments with the arrow keys, Home and End, showing each page", async () => {
    const user = userEvent.setup();
    const { area, selected } = renderPageView();
    layOut(area, { followWrites: true });
    screen.getByRole("tab", { name: "全部" }).focus();

    // From the first segment: right to 1, left to 0, left again wraps to 3, Home to 0, End to 3.
    // The matching scroll positions are 390, 0, 1170, 0 and 1170.
    const steps: [string, string][] = [
      ["{ArrowRight}", "待处理"],
      ["{ArrowLeft}", "全部"],
      ["{ArrowLeft}", "已完成"],
      ["{Home}", "全部"],
      ["{End}", "已完成"],
    ];
    for (const [key, title] of steps) {
      await user.keyboard(key);
      expect([document.activeElement?.textContent, ...selected()]).toEqual([title, title]);
      expect(area.scrollLeft).toBe(titles.indexOf(title) * width);
    }
  });

  it("does not stay stuck on a tap of the segment already shown", async () => {
    const user = userEvent.setup();
    const { area, selected } = renderPageView();
    const scroller = layOut(area, { followWrites: false });

    // The area is already at page 0, so the jump must complete without a scroll event. Were 0 left
    // pending, the scroll to page 1 below would be ignored.
    await user.click(screen.getByRole("tab", { name: "全部" }));
    scroller.scrollTo(1);
    expect(selected()).toEqual(["待处理"]);
  });
});

import type { MouseEvent } from "react";

/** Takes the focus from the field being typed in, which closes the on-screen keyboard. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on an empty part of a form screen takes the focus away, which closes the keyboard. */
export function blurOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest("input, textarea, button, a, label") !== null) return;
  blurFocus();
}

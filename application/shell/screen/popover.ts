/**
 * Popovers opened from markup beside the element tapped: the framework's popover, loaded with
 * its first use, taken out of the page and destroyed once closed.
 */
import { applicationWith } from "./application";
import { releaseWhenClosed } from "./release-overlay";

export interface ShownPopover {
  el: HTMLElement;
  close(): void;
}

/** Opens the popover once its component is there; resolves when it is open. */
export async function showPopover(markup: string, target: HTMLElement): Promise<ShownPopover> {
  const f7 = await applicationWith("popover");
  const popover = f7.popover.create({ content: markup, targetEl: target });
  releaseWhenClosed(popover);
  popover.open(target);
  return { el: popover.el, close: () => popover.close() };
}

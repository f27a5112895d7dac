/**
 * The list screens share one skeleton (list-page.html): a title, pull-to-refresh, a search field,
 * the list and one floating button. A feature files its screen with what is its own; the markup
 * (list-page-markup.ts) loads with the screen.
 */
import type { KeyedText } from "../translations";
import { setFragmentTemplate } from "./pages";

export interface ListPage {
  page: string;
  pageClass: string;
  /** The start of the screen's own classes: `<prefix>-content`, `-searchbar`, `-not-found`, `-list`. */
  prefix: string;
  title: KeyedText;
  /** The list set in from the screen's sides. */
  inset?: boolean;
  /** The code fills an empty `<ul>` drawn with the screen; without it, the code draws the list whole. */
  itemsInList?: boolean;
  /** Room below the list (`<prefix>-space`), so its last row clears the floating button. */
  spaceBelow?: boolean;
  button: { className: string; label: KeyedText; icon: "add" | "save"; role?: "button" };
}

export function fileListPage(page: ListPage): void {
  setFragmentTemplate(page.page, "list-page", (template) =>
    import("./list-page-markup").then((m) => m.fillListPage(template, page)),
  );
}

/** The community's look: body classes "layout-<name>" and "theme-<name>". */
import { appDocument } from "./platform/dom";

function replaceClass(body: HTMLElement, prefix: string, next: string): void {
  for (const c of Array.from(body.classList)) if (c.startsWith(prefix)) body.classList.remove(c);
  body.classList.add(next);
}

export function changeTheme(layout?: string, theme?: string, body: HTMLElement = appDocument().body): void {
  if (layout) replaceClass(body, "layout-", `layout-${layout}`);
  if (theme) replaceClass(body, "theme", `theme-${theme}`);
}

/** The `faq` screen: the community's FAQ page in the member's language, from the server. */

import { apiservices } from "../../server/apiservices";
import { communityUuid } from "../../shell/community";
import type { PageContext } from "../../shell/screen/pages";
import { currentLocale } from "../../shell/translations";

export async function showFaq(el: HTMLElement): Promise<void> {
  const content = el.querySelector<HTMLElement>(".faq-content");
  const face = el.querySelector<HTMLElement>(".faq-face");
  if (!content) return;
  const uuid = communityUuid();
  const reply = await apiservices.faqPage(uuid, currentLocale()).catch(() => undefined);
  if (reply?.ok) {
    const { insertSanitized } = await import("../../shell/sanitize");
    if (content.isConnected) insertSanitized(content, reply.text);
    return;
  }
  if (reply?.status === 404 && face) face.hidden = false;
}

export function initFaq(page: PageContext): void {
  void showFaq(page.el);
}

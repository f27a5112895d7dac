/**
 * Sharing the app. The phone shares through its own sheet. A browser shares this app's own
 * address through its share sheet where it has one; without one (or when it fails) the message
 * and the address go to the clipboard and the member is told so, since nothing on screen would
 * show that anything happened.
 */

import { device } from "../shell/platform/device";
import { appDocument } from "../shell/platform/dom";
import { alert, toast } from "../shell/screen/application";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";

export interface ShareMessage {
  text: string;
  subject: string;
  /** The store links the phone shares. */
  storeLinks: string;
  picture?: string;
}

/** This web app's own address: the folder its page is served from. */
function appAddress(): string {
  return new URL("./", appDocument().baseURI).href;
}

const cancelled = (e: unknown) => e instanceof Error && e.name === "AbortError";

export async function shareMessage(message: ShareMessage): Promise<void> {
  const phone = device();
  if (!state.webApp) {
    await phone
      .share(message.text, message.subject, message.storeLinks, message.picture)
      .then(() => console.log("app shared"))
      .catch((e) => console.log("app not shared", e instanceof Error ? e.message : e));
    return;
  }
  const link = appAddress();
  try {
    await phone.share(message.text, message.subject, link);
    console.log("app shared");
    return;
  } catch (e) {
    // The member closed the share sheet: nothing more to do.
    if (cancelled(e)) return;
    console.log("no share sheet", e instanceof Error ? e.message : e);
  }
  try {
    await phone.copyText(`${message.text.trim()} ${link}`);
    toast({
      text: translateKeyIfExist(
        "lbl.shareCopied",
        "The link to the app is copied. Paste it where you want to share it.",
      ),
    });
  } catch (e) {
    console.log("link not copied", e instanceof Error ? e.message : e);
    alert(
      `${translateKeyIfExist("lbl.shareByHand", "Sharing is not available here. Share this address:")} ${link}`,
    );
  }
}

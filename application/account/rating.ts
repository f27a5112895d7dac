/** The app-rating service, prepared after the first report: texts, store pages, button callback. */
import { appKeys } from "../shell/config";
import { device } from "../shell/platform/device";
import { translateKeyIfExist } from "../shell/translations";

declare module "../shell/state" {
  interface UseCases {
    /** Prepares the rating service without prompting; absent until the account feature is composed. */
    rateApp?: () => void;
  }
}

/** Only reached when the member answers a prompt, which this build never shows. */
export function rateAppCallback(buttonIndex: number): void {
  console.log("rating prompt answered", buttonIndex);
}

/** Sets the prompt up without asking the service to show it; a missing service is no error. */
export function rateApp(): void {
  const prepare = device().prepareRating;
  if (typeof prepare !== "function") return;
  prepare
    .call(device(), {
      title: translateKeyIfExist("lbl.rate", "Rate TB ORIVA"),
      message: translateKeyIfExist(
        "lbl.feedback",
        "We would like to hear from you! If you like the app, please rate it on marketplace and share your feedback. Thanks for your support!",
      ),
      cancelButtonLabel: translateKeyIfExist("lbl.noThanks", "No, Thanks"),
      laterButtonLabel: translateKeyIfExist("lbl.remindLater", "Remind Me Later"),
      rateButtonLabel: translateKeyIfExist("lbl.rateNOw", "Rate It Now"),
      storeAppURL: { ios: appKeys.shareLinks.ios, android: appKeys.shareLinks.android },
      onButtonClicked: rateAppCallback,
    })
    .catch((e: unknown) => console.log("rating service not prepared", e));
}

/** The web build's offer of a new version, prepared in the background while the member works. */
import { choose } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";

export function offerNewVersion(reload: () => void): void {
  choose(translateKeyIfExist("lbl.newVersionReady", "A new version is ready."), [
    { text: translateKeyIfExist("lbl.reloadApp", "Reload"), onClick: reload },
    { text: translateKeyIfExist("lbl.later", "Later") },
  ]);
}

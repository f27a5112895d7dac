/**
 * Reset: everything the app keeps goes (member, community, language, record lists, forms) and the
 * app starts over on its first screen. Reports still waiting in the offline queue would go with it,
 * so the confirmation then says how many and offers to send them first.
 */
import { uc } from "../../layers";
import { db } from "../../shell/db";
import { choose, navigate, openPage, pageAddress } from "../../shell/screen/application";
import { resetStore, store } from "../../shell/store";
import { changeTheme } from "../../shell/theme";
import { dropTable, translateKeyIfExist } from "../../shell/translations";

export async function eraseEverything(): Promise<void> {
  resetStore();
  db.loadLists();
  dropTable();
  changeTheme("white", "deeporange");
  try {
    await store.flush();
  } catch (e) {
    console.error("reset could not be written completely", e);
  }
  // A fresh start: nothing of the old screens stays in the history.
  navigate(pageAddress("getstarted"), { reloadAll: true });
}

function syncFirst(): void {
  openPage("sync");
  void uc.syncOfflineCases?.();
}

interface Button {
  key: string;
  text: string;
  onClick?: () => void;
  strong?: boolean;
}

function ask([text, ...more]: [string, ...string[]], buttons: Button[]): void {
  choose(
    text,
    buttons.map((b) => ({ text: translateKeyIfExist(b.key, b.text), strong: b.strong, onClick: b.onClick })),
    { title: translateKeyIfExist("lbl.areYouSure", "Are you sure?"), more },
  );
}

export function confirmReset(): void {
  const warning = translateKeyIfExist(
    "lbl.resetWarning",
    "Warning: Reset will erase all app data, please click OK to continue otherwise click CANCEL.",
  );
  const erase = () => void eraseEverything();
  const queued = db.offlineCases.length;
  if (queued === 0) {
    ask(
      [warning],
      [
        { key: "lbl.cancel", text: "Cancel" },
        { key: "lbl.ok", text: "Ok", onClick: erase, strong: true },
      ],
    );
    return;
  }
  const unsent = `${translateKeyIfExist("lbl.resetUnsentReports", "Reports not yet sent, which Reset will erase:")} ${queued}`;
  ask(
    [unsent, warning],
    [
      { key: "lbl.syncFirst", text: "Sync first", onClick: syncFirst, strong: true },
      { key: "lbl.cancel", text: "Cancel" },
      { key: "lbl.ok", text: "Ok", onClick: erase },
    ],
  );
}

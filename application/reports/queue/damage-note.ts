/** Tells the member once, at start, that part of the stored queue could not be read and was set aside. */
import { db } from "../../shell/db";
import { clock } from "../../shell/platform/clock";
import { alert } from "../../shell/screen/application";
import { translateWithValues } from "../../shell/translations";

export function tellQueueDamage(): void {
  const found = db.damage.find((d) => d.list === "offlineCases");
  if (!found) return;
  // Modules are composed before the screens exist: the message waits for the end of the start.
  clock.setTimeout(
    () =>
      alert(
        translateWithValues(
          "lbl.queueDamaged",
          "Some saved reports could not be read. {{kept}} reports were kept and wait in Sync; the unreadable data was set aside on this phone, not deleted.",
          { kept: found.kept },
        ),
      ),
    0,
  );
}

/** The framework's busy indicator alone: the first request of a start shows it, long before the screen kit is wanted. */
import Preloader from "framework7/components/preloader";
import "framework7/components/preloader/css";
import { installComponent } from "./framework";

export function installBusyIndicator(): Promise<void> {
  return installComponent(Preloader);
}

/**
 * Imported by code that opens popovers synchronously: the framework's popover component is installed
 * as this module loads, so it is there before such code runs.
 */
import Popover from "framework7/components/popover";
import "framework7/components/popover/css";
import { installComponent } from "./framework";

void installComponent(Popover);

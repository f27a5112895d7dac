/**
 * Imported by code that opens popups synchronously: the framework's popup component is installed
 * as this module loads, so it is there before such code runs.
 */
import Popup from "framework7/components/popup";
import "framework7/components/popup/css";
import { installComponent } from "./framework";

void installComponent(Popup);

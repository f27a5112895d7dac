/**
 * Imported by code that opens dialogs synchronously: the framework's dialog component is installed
 * as this module loads, so it is there before such code runs.
 */
import Dialog from "framework7/components/dialog";
import "framework7/components/dialog/css";
import { installComponent } from "./framework";

void installComponent(Dialog);

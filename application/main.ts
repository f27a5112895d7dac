/**
 * Start-up: loads the stored state, creates the shell, composes the layers in their fixed order
 * and opens the first screen (device ready in phone mode, page load in web mode).
 */
import "./styles/themes.css";
import "./styles/app.css";
import "./shell/icons/icons.css";
import { startApp } from "./start";

startApp(document).catch((e) => console.error("start-up failed", e));

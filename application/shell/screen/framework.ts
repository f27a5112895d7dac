/**
 * The screen-framework instance `application` and its components. Only what the first screens
 * need is bundled at start; heavier components are loaded with the screens that use them.
 */

import Checkbox from "framework7/components/checkbox";
import Dialog from "framework7/components/dialog";
import Form from "framework7/components/form";
import Input from "framework7/components/input";
import Notification from "framework7/components/notification";
import Panel from "framework7/components/panel";
import Popover from "framework7/components/popover";
import Popup from "framework7/components/popup";
import Preloader from "framework7/components/preloader";
import Radio from "framework7/components/radio";
import Framework7 from "framework7/lite";
import "framework7/css";
import "framework7/components/checkbox/css";
import "framework7/components/dialog/css";
import "framework7/components/form/css";
import "framework7/components/input/css";
import "framework7/components/notification/css";
import "framework7/components/panel/css";
import "framework7/components/popover/css";
import "framework7/components/popup/css";
import "framework7/components/preloader/css";
import "framework7/components/radio/css";
import "framework7/components/card/css";
import "framework7/components/typography/css";

Framework7.use([Dialog, Popup, Popover, Panel, Preloader, Notification, Form, Input, Checkbox, Radio]);

export type App = Framework7;
export { Framework7 };

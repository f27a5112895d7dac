/** The appointment screens' handlers and use cases, loaded with the first of them. */
import type { Screens } from "../../shell/screen/pages";
import { initAppointmentEditor, leaveAppointmentEditor } from "./appointment-editor";
import { appointmentsLeft, appointmentsShown, initMyAppointments } from "./appointments";

export const screens: Screens = {
  myappointments: { init: initMyAppointments, afterIn: appointmentsShown, beforeOut: appointmentsLeft },
  "appointment-editor": { init: initAppointmentEditor, beforeOut: leaveAppointmentEditor },
};

export {
  createAppointment,
  createAppointmentResponse,
  isValidAppointmentDT,
  newAppointmentState,
  preCreateAppointment,
} from "./appointment-editor";
export { loadActiveAppointments, loadActiveAppointmentsResponse } from "./appointments";

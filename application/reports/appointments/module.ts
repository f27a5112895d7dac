/** Appointments: the member's list, booking at a near-me place, and a listed appointment's details. */
import { type FeatureModule, lazily } from "../../shell/module";
import { clock } from "../../shell/platform/clock";
import { fileListPage } from "../../shell/screen/list-page";
import { isValidAppointmentDT } from "./appointment-time";

const run = lazily(() => import("./screens"));

export const appointmentsModule = {
  name: "reports/appointments",
  lazyScreens: [
    {
      pages: ["myappointments", "appointment-editor"],
      load: () => import("./screens").then((m) => m.screens),
    },
  ],
  create: () =>
    fileListPage({
      page: "myappointments",
      pageClass: "page-appointments",
      prefix: "appointments",
      title: ["lbl.appointment", "Appointments"],
      spaceBelow: true,
      button: {
        className: "appointments-add",
        label: ["lbl.bookAppointment", "Book Appointment"],
        icon: "add",
      },
    }),
  uc: {
    loadActiveAppointments: run((m) => m.loadActiveAppointments),
    isValidAppointmentDT: (value: string) => isValidAppointmentDT(value, clock.now()),
    preCreateAppointment: run((m) => m.preCreateAppointment),
    createAppointment: run((m) => m.createAppointment),
  },
  ux: {
    loadActiveAppointmentsResponse: run((m) => m.loadActiveAppointmentsResponse),
    newAppointmentState: run((m) => m.newAppointmentState),
    createAppointmentResponse: run((m) => m.createAppointmentResponse),
  },
} satisfies FeatureModule;

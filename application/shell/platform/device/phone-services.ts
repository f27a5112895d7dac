/**
 * The phone's address book, SMS, calendar, sharing, rating prompt, toast and protected storage.
 */
import {
  callPlugin,
  failureText,
  isRecord,
  type Log,
  notAvailable,
  readContact,
  toDeviceFailure,
  unreadable,
} from "./answers";
import { type SecureStorage, wrapperNavigator, wrapperWindow } from "./plugins";
import type { CalendarEvent, Contact, RatingPreferences } from "./port";

const CONTACT_FIELDS = ["displayName", "name", "emails", "phoneNumbers", "photos"];
const SECURE_NAMESPACE = "tboriva";

const failed = (error: unknown) => Promise.reject(toDeviceFailure(error));
const done = () => undefined;

export function pickContact(win: Window, log: Log): Promise<Contact> {
  const contacts = wrapperNavigator(win).contacts;
  if (typeof contacts?.pickContact !== "function") return notAvailable("address book");
  return callPlugin((ok, fail) => contacts.pickContact?.(ok, fail)).then(
    (answer) => readContact(answer) ?? Promise.reject(unreadable(log, "address book", answer)),
    failed,
  );
}

export function findContacts(win: Window, log: Log): Promise<Contact[]> {
  const contacts = wrapperNavigator(win).contacts;
  if (typeof contacts?.find !== "function") return notAvailable("address book");
  const options = { filter: "", multiple: true, hasPhoneNumber: true, desiredFields: CONTACT_FIELDS };
  return callPlugin((ok, fail) => contacts.find?.(CONTACT_FIELDS, ok, fail, options)).then((answer) => {
    if (!Array.isArray(answer)) return Promise.reject(unreadable(log, "address book", answer));
    return answer.flatMap((entry) => {
      const contact = readContact(entry);
      if (!contact) log("address book: unreadable contact", entry);
      return contact ? [contact] : [];
    });
  }, failed);
}

export function sendSMS(win: Window, numbers: string[], text: string): Promise<void> {
  const sms = wrapperWindow(win).sms;
  if (typeof sms?.send !== "function") return notAvailable("SMS");
  // An empty intent sends at once instead of opening the messaging app; line breaks stay as written.
  const options = { replaceLineBreaks: false, android: { intent: "" } };
  return callPlugin((ok, fail) => sms.send?.([...numbers], text, options, ok, fail)).then(done, failed);
}

export function createCalendarEvent(win: Window, event: CalendarEvent): Promise<void> {
  const calendar = wrapperWindow(win).plugins?.calendar;
  if (event.repeat) {
    if (typeof calendar?.createEventWithOptions !== "function")
      return notAvailable("repeating calendar events");
    const options = { recurrence: "daily", recurrenceEndDate: event.repeat.until };
    return callPlugin((ok, fail) =>
      calendar.createEventWithOptions?.(
        event.title,
        event.location,
        event.notes,
        event.startDate,
        event.endDate,
        options,
        ok,
        fail,
      ),
    ).then(done, failed);
  }
  if (typeof calendar?.createEventInteractively !== "function") return notAvailable("calendar");
  return callPlugin((ok, fail) =>
    calendar.createEventInteractively?.(
      event.title,
      event.location,
      event.notes,
      event.startDate,
      event.endDate,
      ok,
      fail,
    ),
  ).then(done, failed);
}

export function deleteCalendarEvent(win: Window, event: CalendarEvent): Promise<void> {
  const calendar = wrapperWindow(win).plugins?.calendar;
  if (typeof calendar?.deleteEvent !== "function") return notAvailable("calendar");
  return callPlugin((ok, fail) =>
    calendar.deleteEvent?.(
      event.title,
      event.location,
      event.notes,
      event.startDate,
      event.endDate,
      ok,
      fail,
    ),
  ).then(done, failed);
}

export function share(
  win: Window,
  text: string,
  subject: string,
  link: string,
  file?: string,
): Promise<void> {
  const sharing = wrapperWindow(win).plugins?.socialsharing;
  if (typeof sharing?.share !== "function") return notAvailable("sharing");
  return callPlugin((ok, fail) => sharing.share?.(text, subject, file ?? null, link, ok, fail)).then(
    done,
    failed,
  );
}

export function prepareRating(win: Window, preferences: RatingPreferences): Promise<void> {
  const rate = wrapperWindow(win).AppRate;
  if (!isRecord(rate)) return notAvailable("app rating");
  rate.preferences = {
    ...(isRecord(rate.preferences) ? rate.preferences : {}),
    storeAppURL: { ...preferences.storeAppURL },
    customLocale: {
      title: preferences.title,
      message: preferences.message,
      cancelButtonLabel: preferences.cancelButtonLabel,
      laterButtonLabel: preferences.laterButtonLabel,
      rateButtonLabel: preferences.rateButtonLabel,
    },
    callbacks: { onButtonClicked: (index: unknown) => preferences.onButtonClicked(Number(index)) },
  };
  return Promise.resolve();
}

export function rateApp(win: Window): Promise<void> {
  const rate = wrapperWindow(win).AppRate;
  if (typeof rate?.promptForRating !== "function") return notAvailable("app rating");
  return callPlugin((ok) => {
    rate.promptForRating?.(true);
    ok(undefined);
  }).then(done);
}

export function toast(win: Window, text: string): Promise<void> {
  const toasts = wrapperWindow(win).plugins?.toast;
  if (typeof toasts?.showShortBottom !== "function") return notAvailable("toast");
  return callPlugin((ok, fail) => toasts.showShortBottom?.(text, ok, fail)).then(done, failed);
}

export function openExternal(win: Window, address: string, log: Log): void {
  const browser = wrapperWindow(win).cordova?.InAppBrowser;
  if (typeof browser?.open !== "function") {
    log("opening outside the app is not available on this device", address);
    return;
  }
  try {
    browser.open(address, "_system");
  } catch (e) {
    log("opening outside the app failed", failureText(e));
  }
}

/** The protected storage, opened once; a failed opening is retried on the next use. */
export function createSecureStore(win: Window, log: Log) {
  let opening: Promise<SecureStorage> | null = null;

  const open = (): Promise<SecureStorage> => {
    const Storage = wrapperWindow(win).cordova?.plugins?.SecureStorage;
    if (typeof Storage !== "function") return notAvailable("protected storage");
    if (!opening) {
      const attempt = callPlugin((ok, fail) => {
        const storage = new Storage(() => queueMicrotask(() => ok(storage)), fail, SECURE_NAMESPACE);
      }).then(
        (storage) => storage as SecureStorage,
        (error) => {
          opening = null;
          return failed(error);
        },
      );
      opening = attempt;
    }
    return opening;
  };

  return {
    async get(key: string): Promise<string | null> {
      const storage = await open();
      return callPlugin((ok, fail) => storage.get(ok, fail, key)).then(
        (value) => (typeof value === "string" ? value : null),
        (error) => {
          // A key never written is reported as a failure; that is simply "nothing stored".
          if (!/not found/i.test(failureText(error)))
            log("protected storage: reading failed", failureText(error));
          return null;
        },
      );
    },
    async set(key: string, value: string): Promise<void> {
      const storage = await open();
      await callPlugin((ok, fail) => storage.set(ok, fail, key, value)).catch(failed);
    },
  };
}

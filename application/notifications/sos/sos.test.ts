// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import { db } from "../../shell/db";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { readFragment } from "../../test-kit/fragments";
import { registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { type FakePhone, fakePhone } from "../push/test-support";
import { contactRecord } from "./contact-list";
import { refreshContacts, saveContacts } from "./contacts";
import { sosModule } from "./module";
import { startSOS } from "./sos";

let phone: FakePhone;

function answerAddress(address: string | undefined) {
  html5API.getCurrentLocationDetails = (ok, fail) => {
    if (address === undefined) fail?.({ code: 2, message: "no fix" });
    else ok({ formatted_address: address } as Parameters<typeof ok>[0]);
  };
}

beforeEach(async () => {
  await freshApp([sosModule], { stored: registered() });
  phone = fakePhone();
  state.webApp = false;
  answerAddress("Berhampur, Odisha, India");
});

const host = () => document.body;

/** Lets the countdown run, one second at a time, then the step after it. */
function wait(seconds: number, thenMs = 0): void {
  for (let i = 0; i < seconds; i++) advance(1000);
  if (thenMs) advance(thenMs);
}

describe("the SOS sequence", () => {
  it("without SOS contacts only says so", () => {
    startSOS(host());
    expect(alertTexts()).toEqual(["No SOS preferences available!!"]);
    expect(document.querySelector(".sos-overlay")).toBeNull();
  });

  it("counts to six with a shrinking ring, then texts every contact, two with one number twice", async () => {
    await db.updateSOSPreferences([
      { name: "Asha", phoneNumber: "+91 1" },
      { name: "Asha (work)", phoneNumber: "+91 1" },
    ]);
    startSOS(host());
    const ring = () => document.querySelector(".sos-ring-bar")?.getAttribute("stroke-dashoffset");
    const number = () => document.querySelector(".sos-number")?.textContent;
    expect([number(), ring()]).toEqual(["0", "440"]);
    advance(1000);
    expect([number(), ring()]).toEqual(["1", "351"]);
    wait(4);
    expect(phone.sms).toEqual([]);
    advance(1000);
    expect(number()).toBe("6");
    advance(10);
    await settle();
    expect(document.querySelector(".sos-overlay")).toBeNull();
    const text = "Asha needs your help. Location detected - Berhampur, Odisha, India";
    expect(phone.sms).toEqual([
      { numbers: ["+91 1"], text },
      { numbers: ["+91 1"], text },
    ]);
    expect(screen.toasts).toEqual(["Message sent", "Message sent"]);
  });

  it("cancelled at the fourth second sends nothing", async () => {
    await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 1" }]);
    startSOS(host());
    wait(4);
    document.querySelector<HTMLElement>(".sos-cancel")?.click();
    wait(10, 10);
    await settle();
    expect(phone.sms).toEqual([]);
    expect(screen.toasts).toEqual(["SMS notification cancelled!"]);
    expect(document.querySelector(".sos-overlay")).toBeNull();
  });

  it("from a member without a name sends the member id, and without a position 'Address: NA'", async () => {
    store.set("applicantBO", { applicant: { id: 7, name: "" } });
    answerAddress(undefined);
    phone.failSms = true;
    await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 1" }]);
    startSOS(host());
    wait(6, 10);
    await settle();
    expect(screen.toasts).toEqual(["Message delivery failed"]);
    phone.failSms = false;
    startSOS(host());
    wait(6, 10);
    await settle();
    expect(phone.sms).toEqual([
      { numbers: ["+91 1"], text: "7 needs your help. Location detected - Address: NA" },
    ]);
  });
});

describe("the contacts screen", () => {
  function openContacts(): HTMLElement {
    document.body.innerHTML = readFragment("contacts");
    return document.body.firstElementChild as HTMLElement;
  }
  const done = { trigger() {}, done: vi.fn() };

  it.each([
    [{ name: "Asha", phoneNumbers: ["1"] }, "Asha"],
    [{ name: "", givenName: "Sita", familyName: "Das", phoneNumbers: ["3"] }, "Das, Sita"],
    [{ name: "No Number", phoneNumbers: [] }, undefined],
    [{ name: "", phoneNumbers: ["4"] }, undefined],
  ])("lists %j as %s", (contact, name) => {
    expect(contactRecord(contact)?.theName).toBe(name);
  });

  it("lists the book by name, ticks exactly the saved numbers and saves the ticked ones", async () => {
    phone.contacts = [
      { name: "Ravi", phoneNumbers: ["2", "0674"] },
      { name: "Asha", phoneNumbers: ["1"] },
      { name: "Nobody", phoneNumbers: [] },
    ];
    await db.updateSOSPreferences([{ name: "Ravi", phoneNumber: "2" }]);
    const el = openContacts();
    await refreshContacts(el, done);
    const entries = Array.from(el.querySelectorAll<HTMLInputElement>('input[name="sos-contact"]'));
    expect(entries.map((e) => [e.dataset.name, e.dataset.number, e.checked])).toEqual([
      ["Asha", "1", false],
      ["Ravi", "2", true],
    ]);
    expect(screen.toasts).toEqual(["Syncing Contacts", "2 contacts found"]);
    entries[0].checked = true;
    entries[1].checked = false;
    await saveContacts(el);
    expect(db.sosPreferences).toEqual([expect.objectContaining({ name: "Asha", phoneNumber: "1" })]);
    expect(screen.toasts.at(-1)).toBe("SOS preferences updated!");
  });

  it("in web mode has no address book", async () => {
    state.webApp = true;
    const el = openContacts();
    await refreshContacts(el, done);
    expect(screen.toasts).toEqual(["No Contacts Found"]);
    expect(done.done).toHaveBeenCalled();
  });

  it("when the book cannot be read shows 0 found and an empty list", async () => {
    phone.contacts = new Error("denied");
    const el = openContacts();
    await refreshContacts(el, done);
    expect(screen.toasts).toEqual(["Syncing Contacts", "0 contacts found"]);
    expect(el.querySelectorAll("li")).toHaveLength(0);
  });
});

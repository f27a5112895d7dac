// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import { db } from "../../shell/db";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { readFilledFragment } from "../../test-kit/fragments";
import { registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { type FakePhone, fakePhone } from "../push/test-support";
import { contactRecord } from "./contact-list";
import { refreshContacts, saveContacts } from "./contacts";
import { sosModule } from "./module";
import { smsNumber } from "./phone-number";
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
      { name: "Asha", phoneNumber: "+91 98610 12345" },
      { name: "Asha (work)", phoneNumber: "+91 98610 12345" },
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
      { numbers: ["+919861012345"], text },
      { numbers: ["+919861012345"], text },
    ]);
    expect(screen.toasts).toEqual(["Message sent", "Message sent"]);
  });

  it("cancelled at the fourth second sends nothing", async () => {
    await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 98610 12345" }]);
    startSOS(host());
    wait(4);
    document.querySelector<HTMLElement>(".sos-cancel")?.click();
    wait(10, 10);
    await settle();
    expect(phone.sms).toEqual([]);
    expect(screen.toasts).toEqual(["SMS notification cancelled!"]);
    expect(document.querySelector(".sos-overlay")).toBeNull();
  });

  it.each([
    ["", 7],
    ["Unknown User", 8],
  ])(
    "from a member named %j leaves the name out, and without a position says 'Address: NA'",
    async (name, id) => {
      store.set("applicantBO", { applicant: { id, name } });
      answerAddress(undefined);
      phone.failSms = true;
      await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 98610 12345" }]);
      startSOS(host());
      wait(6, 10);
      await settle();
      expect(screen.toasts).toEqual(["Message delivery failed"]);
      phone.failSms = false;
      startSOS(host());
      wait(6, 10);
      await settle();
      expect(phone.sms).toEqual([
        { numbers: ["+919861012345"], text: "I need your help. Location detected - Address: NA" },
      ]);
    },
  );
});

describe("the contacts screen", () => {
  async function openContacts(): Promise<HTMLElement> {
    document.body.innerHTML = await readFilledFragment("contacts");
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
      { name: "Ravi", phoneNumbers: ["98610 22222", "0674"] },
      { name: "Asha", phoneNumbers: ["+91-98610-11111"] },
      { name: "Nobody", phoneNumbers: [] },
    ];
    await db.updateSOSPreferences([{ name: "Ravi", phoneNumber: "98610 22222" }]);
    const el = await openContacts();
    await refreshContacts(el, done);
    const entries = Array.from(el.querySelectorAll<HTMLInputElement>('input[name="sos-contact"]'));
    expect(entries.map((e) => [e.dataset.name, e.dataset.number, e.checked])).toEqual([
      ["Asha", "+91-98610-11111", false],
      ["Ravi", "98610 22222", true],
    ]);
    expect(screen.toasts).toEqual(["Syncing Contacts", "2 contacts found"]);
    entries[0].checked = true;
    entries[1].checked = false;
    await saveContacts(el);
    expect(db.sosPreferences).toEqual([
      expect.objectContaining({ name: "Asha", phoneNumber: "+91-98610-11111" }),
    ]);
    expect(screen.toasts.at(-1)).toBe("SOS preferences updated!");
  });

  it("in web mode has no address book", async () => {
    state.webApp = true;
    const el = await openContacts();
    await refreshContacts(el, done);
    expect(screen.toasts).toEqual(["No Contacts Found"]);
    expect(done.done).toHaveBeenCalled();
  });

  it("when the book cannot be read shows 0 found and an empty list", async () => {
    phone.contacts = new Error("denied");
    const el = await openContacts();
    await refreshContacts(el, done);
    expect(screen.toasts).toEqual(["Syncing Contacts", "0 contacts found"]);
    expect(el.querySelectorAll("li")).toHaveLength(0);
  });
});

describe("SOS numbers", () => {
  it.each([
    ["9861012345", "9861012345"],
    ["+91 98610 12345", "+919861012345"],
    ["+91-986-101-2345", "+919861012345"],
    ["091 98610 12345", "0919861012345"],
    ["0091 98610 12345", undefined],
    ["1234567890123", "1234567890123"],
    ["call-me-maybe", undefined],
    ["*#06#", undefined],
    ["12", undefined],
    ["123456789", undefined],
    ["12345678901234", undefined],
    ["tel:+919861012345", undefined],
    ["9".repeat(300), undefined],
    ["9861012345;9861054321", undefined],
    ["9861012345,9861054321", undefined],
    ["<b>9861012345</b>", undefined],
    ["+", undefined],
    ["++919861012345", undefined],
    ["98610 12345 +", undefined],
    ["९८६१०१२३४५", undefined],
    ["", undefined],
  ])("%j is texted as %j", (number, texted) => {
    expect(smsNumber(number)).toBe(texted);
  });

  it("a ticked contact whose number is not a phone number is named, and nothing is saved", async () => {
    phone.contacts = [
      { name: "Asha", phoneNumbers: ["+91 98610 11111"] },
      { name: "Joker", phoneNumbers: ["call-me-maybe"] },
      { name: "Code", phoneNumbers: ["*#06#"] },
    ];
    await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 98610 11111" }]);
    document.body.innerHTML = await readFilledFragment("contacts");
    const el = document.body.firstElementChild as HTMLElement;
    await refreshContacts(el, { trigger() {}, done() {} });
    for (const box of Array.from(el.querySelectorAll<HTMLInputElement>('input[name="sos-contact"]')))
      box.checked = true;
    await saveContacts(el);
    expect(alertTexts()).toEqual([
      'Code: "*#06#" is not a phone number. Joker: "call-me-maybe" is not a phone number. ' +
        "Correct the number in the phone's contacts, or untick the contact. Nothing was saved.",
    ]);
    expect(db.sosPreferences).toEqual([expect.objectContaining({ name: "Asha" })]);
    expect(screen.toasts).not.toContain("SOS preferences updated!");
  });

  it("a stored contact with a wrong number gets nothing and is named; the others are texted", async () => {
    await db.updateSOSPreferences([
      { name: "Joker", phoneNumber: "9861012345;9861054321" },
      { name: "Asha", phoneNumber: "+91 98610 12345" },
      { name: "Long", phoneNumber: "9".repeat(300) },
    ]);
    startSOS(host());
    wait(6, 10);
    await settle();
    expect(phone.sms.map((m) => m.numbers)).toEqual([["+919861012345"]]);
    expect(screen.toasts).toEqual([
      'Joker: "9861012345;9861054321" is not a phone number. No message was sent to this contact.',
      `Long: "${"9".repeat(24)}…" is not a phone number. No message was sent to this contact.`,
      "Message sent",
    ]);
  });

  it("when no stored contact can be texted, says so and starts no countdown", async () => {
    await db.updateSOSPreferences([{ name: "Joker", phoneNumber: "tel:+919861012345" }]);
    startSOS(host());
    expect(alertTexts()).toEqual(['Joker: "tel:+919861012345" is not a phone number. No message was sent.']);
    expect(document.querySelector(".sos-overlay")).toBeNull();
    wait(6, 10);
    await settle();
    expect(phone.sms).toEqual([]);
  });

  it("a message the phone does not confirm is never told as sent", async () => {
    await db.updateSOSPreferences([{ name: "Asha", phoneNumber: "+91 98610 12345" }]);
    phone.failSms = true;
    startSOS(host());
    wait(6, 10);
    await settle();
    expect(screen.toasts).toEqual(["Message delivery failed"]);
  });
});

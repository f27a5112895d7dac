import { expect, type Frame, type Page, test } from "@playwright/test";
import {
  allStaffCases,
  DEMO_UUID,
  expectToast,
  registerOnServer,
  type SimApi,
  seedStore,
  staff,
} from "./helpers";

/** Bhubaneswar, where the seeded facilities of Khordha district lie around the member. */
const BHUBANESWAR = { latitude: 20.2961, longitude: 85.8245 };

test.use({ geolocation: BHUBANESWAR, permissions: ["geolocation"] });

const BARGARH = { latitude: 21.3352, longitude: 83.623 };

type Screen = Page | Frame;

/** Opens a screen by its address, as a notification does. */
async function openByAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector(".view-main") as unknown as {
      f7View: { router: { navigate(a: string): void } };
    };
    view.f7View.router.navigate(to);
  }, address);
}

/** One request to the local server in the app's own form; returns the reply record. */
async function jsonp(baseURL: string, path: string, callback: string, body: unknown) {
  const res = await fetch(`${baseURL}/${path}?callback=${callback}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/** A report of the member's at a position, as the case editor sends one; returns its id. */
async function reportAt(baseURL: string, applicantId: number, at: { latitude: number; longitude: number }) {
  const profile = await jsonp(baseURL, "api/civora/communities/profile.json", "ux.communityProfileResonse", {
    uuid: DEMO_UUID,
  });
  const service = (
    profile.communityPreferenceBOs as { communityPreferences: { id: number; name: string } }[]
  )[0];
  const reply = await jsonp(baseURL, "api/civora/cases/save.json", "ux.createCaseResponse", {
    caseSet: {
      applicant: { id: applicantId },
      community: { uuid: DEMO_UUID },
      communityPreferencesByCaseType: { id: service.communityPreferences.id },
      communityPreferencesByServiceType: { id: service.communityPreferences.id },
      ...at,
      activeYN: "Y",
      deleteYN: "N",
      status: 9,
      type: "ALERT",
      caseExtensions: [{ rate: 0, comments: "Medicines ran out", jsonValue: "{}" }],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  });
  expect(reply.status).toBe("SUCCESS");
  return reply.caseSet.id as number;
}

const current = (app: Screen, name: string) => app.locator(`.page-current[data-name='${name}']`);

/** The member registered on the server, the home screen shown with the community's profile loaded. */
async function openAsMember(page: Page, baseURL: string, name = "Near Me Member") {
  const member = await registerOnServer(baseURL, { name });
  await page.goto("/");
  await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
  await seedStore(page, { applicantBO: member, appLocale: "en_US" });
  await expect(current(page, "home")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
    .toBe(true);
  return member as { applicant: { id: number } };
}

async function openNearme(app: Screen) {
  await current(app, "home").getByRole("button", { name: "Nearme" }).click();
  const screen = current(app, "nearme");
  await expect(screen).toBeVisible();
  return screen;
}

test("the near-me map shows the seeded facilities around the member; a member rates one", async ({
  page,
  baseURL,
}) => {
  await openAsMember(page, baseURL!);
  const nearme = await openNearme(page);
  await expect(
    nearme.getByRole("button", { name: "Capital Hospital, Bhubaneswar", exact: true }),
  ).toBeVisible();
  await expect(nearme.getByRole("button", { name: "You are here." })).toBeVisible();
  await expect(nearme.locator(".leaflet-marker-icon.nm-marker-green").first()).toBeVisible();
  await expect(nearme.getByRole("link", { name: "Add Nearme" })).toBeVisible();

  await nearme.getByRole("tab", { name: "List" }).click();
  await expect(nearme.locator(".nm-list")).toContainText("Urban Primary Health Centre, Sahid Nagar");
  await nearme.getByRole("link", { name: /^Capital Hospital, Bhubaneswar/ }).click();

  const popup = page.locator(".nm-place-popup.modal-in");
  await expect(popup.getByRole("heading", { name: "Capital Hospital, Bhubaneswar" })).toBeVisible();
  await expect(popup.getByRole("button", { name: "Book Appointment" })).toBeHidden();
  await popup.getByRole("button", { name: "4 / 5" }).click();
  await expectToast(page, "QoS applied successfully!");
  await expect(popup.locator(".nm-rate")).toHaveText("4");
  await popup.getByRole("link", { name: "Close" }).click();
  // A rated popup closing searches again.
  await expect(nearme.locator(".nm-list")).toContainText("Capital Hospital, Bhubaneswar");
});

test("the map shows the member's own position beside facilities that all lie to one side", async ({
  page,
  baseURL,
  context,
}) => {
  // North-east of the city: the facilities within reach all lie south-west of the member.
  await context.setGeolocation({ latitude: 20.36, longitude: 85.9 });
  await openAsMember(page, baseURL!, "Edge Member");
  const nearme = await openNearme(page);
  await expect(nearme.locator(".leaflet-marker-icon.nm-marker:not(.nm-marker-blue)").first()).toBeVisible();
  const inside = async () => {
    const map = await nearme.locator(".leaflet-container").boundingBox();
    const me = await nearme.getByRole("button", { name: "You are here." }).boundingBox();
    return (
      !!map &&
      !!me &&
      me.x >= map.x &&
      me.y >= map.y &&
      me.x + me.width <= map.x + map.width &&
      me.y + me.height <= map.y + map.height
    );
  };
  await expect.poll(inside).toBe(true);
});

test("a member books an appointment at a facility, sees it listed, and reads staff's approval in its discussion", async ({
  page,
  baseURL,
}) => {
  const member = await openAsMember(page, baseURL!, "Booking Member");
  await current(page, "home").getByRole("button", { name: "Appointment" }).click();
  const appointments = current(page, "myappointments");
  await expect(appointments).toBeVisible();
  await expectToast(page, "0 active appointments found!");
  await appointments.getByRole("link", { name: "Book Appointment" }).click();

  const nearme = current(page, "nearme");
  await expect(nearme.locator(".nm-title")).toHaveText("Book Appointment");
  await nearme.getByRole("button", { name: "AIIMS", exact: false }).first().waitFor();
  // Booking mode offers no adding of places, also after the server's places arrived.
  await expect(nearme.locator(".nm-add")).toBeHidden();
  await nearme.getByRole("tab", { name: "List" }).click();
  await nearme.getByRole("link", { name: /^All India Institute of Medical Sciences/ }).click();
  const popup = page.locator(".nm-place-popup.modal-in");
  await popup.getByRole("button", { name: "Book Appointment" }).click();

  const editor = current(page, "appointment-editor");
  await expect(
    editor.getByRole("heading", { name: /All India Institute of Medical Sciences/ }),
  ).toBeVisible();
  await editor.getByPlaceholder("Doctor Request").fill("Chest physician");
  await editor.getByPlaceholder("Checkup Request").fill("Sputum test");
  await editor.getByPlaceholder("E-mail").fill("booking@example.org");
  await editor.getByRole("link", { name: "Submit" }).click();
  await expectToast(page, "Appointment created successfully!");
  await expect(current(page, "home")).toBeVisible();

  const cases = await allStaffCases<{ id: number; applicant: { id: number } }>(
    baseURL!,
    `uuid=${DEMO_UUID}&type=APPOINTMENT`,
  );
  const booked = cases.find((c) => c.applicant.id === member.applicant.id)!;
  expect(booked).toBeDefined();
  await staff(baseURL!, "POST", `cases/${booked.id}/status`, { status: 28 });
  await staff(baseURL!, "POST", `cases/${booked.id}/messages`, {
    message: "Approved: please come at the booked time.",
  });

  // The home screen opened after booking does not show the Appointment tile until a profile
  // arrives again; the list is opened by its address.
  await openByAddress(page, "/myappointments/");
  await expectToast(page, "1 active appointments found!");
  await current(page, "myappointments")
    .getByRole("link", { name: /Chest physician/ })
    .click();
  const details = current(page, "appointment-editor");
  await expect(details.locator(".appointment-title")).toHaveText("Appointment Details");
  await expect(details.getByPlaceholder("Doctor Request")).toBeDisabled();
  // A listed appointment cannot be sent again: no submit band under its fields either.
  await expect(details.locator(".appointment-submit")).toBeHidden();
  const contentBottom = await details
    .locator(".page-content")
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect(contentBottom).toBe(await page.evaluate(() => window.innerHeight));
  await details.getByRole("button", { name: "Discussion Board" }).click();
  await expect(current(page, "case-comments")).toContainText("Approved: please come at the booked time.");
});

test("a member adds a place and reviews it", async ({ page, baseURL }) => {
  await openAsMember(page, baseURL!, "Adding Member");
  const placeName = `Ward ${Date.now() % 100000} Health Post`;
  const nearme = await openNearme(page);
  await nearme.getByRole("link", { name: "Add Nearme" }).click();
  const add = current(page, "nearme-add");
  await expect(add.locator(".nm-location-details")).toContainText("85.8245 E");
  await add.getByLabel("Name").fill(placeName);
  await add.getByLabel("Type").selectOption("pharmacy");
  await add.getByLabel("Contacts").fill("9437000012");
  await add.getByRole("link", { name: "Done" }).click();
  await expect(page.locator(".dialog")).toContainText("Near me added successfully!");
  await page.locator(".dialog").getByText("Ok").click();

  const again = current(page, "nearme");
  await again.getByRole("tab", { name: "List" }).click();
  await again.getByRole("link", { name: new RegExp(`^${placeName}`) }).click();
  const popup = page.locator(".nm-place-popup.modal-in");
  await expect(popup).toContainText("9437000012");
  await popup.getByRole("button", { name: "Reviews" }).click();

  const reviews = current(page, "nm-reviews");
  await reviews.getByPlaceholder("Message").fill("Open on Sundays too");
  await reviews.getByRole("link", { name: "Send" }).click();
  await expect(reviews.locator(".message-sent")).toContainText("Open on Sundays too");
  const placeId = await page.evaluate(
    () =>
      (
        document.querySelector(".view-main") as unknown as {
          f7View: { router: { currentRoute: { query: { nmID: string } } } };
        }
      ).f7View.router.currentRoute.query.nmID,
  );
  const stored = await jsonp(baseURL!, "api/creative/nearme/load.json", "ux.loadnmReviewsResponse", {
    nmID: placeId,
  });
  expect(JSON.stringify(stored)).toContain("Open on Sundays too");
});

test("the Nearby Reports tile shows the reports around the member and opens one", async ({
  page,
  baseURL,
  context,
}) => {
  // A spot of Bargarh district of this run's own, where no other journey reports.
  const spot = {
    latitude: BARGARH.latitude + Math.random() * 0.6,
    longitude: BARGARH.longitude - Math.random() * 0.6,
  };
  await context.setGeolocation(spot);
  const member = await openAsMember(page, baseURL!, "Nearby Member");
  await current(page, "home").getByRole("button", { name: "Nearby Reports" }).click();
  const nearby = current(page, "widgetOD");
  await expect(nearby.locator(".nearby-title")).toHaveText("Nearby Cases");
  await expect(page.locator(".dialog")).toContainText("No nearby cases found!");
  await page.locator(".dialog").getByText("Ok").click();
  await nearby.getByRole("tab", { name: "List" }).click();
  await expect(nearby.locator(".nearby-list")).toContainText("No nearby cases found");

  const reported = await reportAt(baseURL!, member.applicant.id, spot);
  await nearby.getByRole("link", { name: "Back" }).click();
  await current(page, "home").getByRole("button", { name: "Nearby Reports" }).click();
  const again = current(page, "widgetOD");
  await expect(again.getByRole("button", { name: new RegExp(`Case ID - ${reported}`) })).toBeVisible();
  await again.getByRole("tab", { name: "List" }).click();
  await again.getByRole("link", { name: new RegExp(`Case ID - ${reported}`) }).click();
  await expect(current(page, "editor")).toBeVisible();
});

test.describe("in the phone simulator", () => {
  test("the near-me map shows the facilities around the phone's position", async ({ page, baseURL }) => {
    const member = await registerOnServer(baseURL!, { name: "Phone Member" });
    await page.goto("/simulator");
    const handle = await page.waitForSelector("iframe");
    const app = (await handle.contentFrame())!;
    await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
    await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
    await page.evaluate(() => {
      const sim = (window as unknown as { sim: SimApi & { restart(): void } }).sim;
      sim.setPosition(19.3143, 84.795);
      sim.restart();
    });
    await expect(current(app, "home")).toBeVisible();
    await expect
      .poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
      .toBe(true);
    const nearme = await openNearme(app);
    await expect(
      nearme.getByRole("button", { name: "MKCG Medical College and Hospital, Berhampur", exact: true }),
    ).toBeVisible();
    await nearme.getByRole("tab", { name: "List" }).click();
    await expect(nearme.locator(".nm-list")).toContainText("District TB Centre, Ganjam");
  });
});

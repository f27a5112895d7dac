import { expect, type Page, test } from "@playwright/test";
import { enlargeText } from "./helpers";
import { openAsMember, openScreen, settle } from "./screen-walk";

/** A small phone with its largest text: where an empty screen and a toast crowd the button most. */
test.use({ viewport: { width: 320, height: 640 }, geolocation: { latitude: 19.3149, longitude: 84.7941 } });

/**
 * Each list screen, what its empty list says, and its floating button when it has one. (The
 * alerts screen is never empty for a member: registering adds a welcome, and the demo community
 * has announcements; its empty texts are checked in its unit tests.)
 */
const SCREENS: [page: string, says: string, fab?: string][] = [
  ["reminders", "No reminders yet. Tap + to add one.", ".reminders-add"],
  [
    "myappointments",
    "No appointments yet. Tap + to find a facility near you and book one.",
    ".appointments-add",
  ],
  ["weather", "Tap + to add a place and see its weather.", ".weather-add"],
  ["completed-survey", "Answer a survey under Feedback on the home screen; your answers appear here."],
  ["mycases", "Reports you send, and the staff's replies to them, appear here."],
  ["archievedcases", "Reports that were resolved or declined appear here."],
  ["contacts", "The contacts in your phone's address book appear here", ".contacts-save"],
  ["widgetOD", "Reports that members send near your position appear here."],
  ["chats", "Members who use the app on their phone, with notifications on, appear here."],
];

/** The toast shown now never overlaps the floating button's band. */
async function toastClearOf(page: Page, fab: string): Promise<void> {
  const toast = page.locator("#app .notification.modal-in");
  await expect(toast).toBeVisible();
  const band = await page.locator(`.page-current ${fab}`).boundingBox();
  const box = await toast.boundingBox();
  expect(band && box).toBeTruthy();
  expect(box!.y + box!.height).toBeLessThanOrEqual(band!.y);
}

test("every list screen says what its empty list means and what to do, above the button", async ({
  page,
  baseURL,
  context,
}) => {
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await openAsMember(page, baseURL!, "en_US");
  // Other journeys report near the same position on the shared server: nearby reports are answered
  // empty here, which is the list this journey is about.
  await page.route(/cases\/tuple\.json\?.*callback=ux\.loadNearbyCasesResponse/, (route) =>
    route.fulfill({ contentType: "application/javascript", body: "ux.loadNearbyCasesResponse([])" }),
  );
  for (const [name, says, fab] of SCREENS) {
    await openScreen(page, name);
    const screen = page.locator(`.page-current[data-name='${name}']`);
    // An alert of its own (no nearby cases) goes first.
    const dialog = page.locator(".dialog.modal-in");
    if (name === "widgetOD") {
      await dialog.getByRole("button", { name: "OK" }).click();
      await screen.getByRole("tab", { name: "List" }).click();
    }
    await expect(screen.getByText(says)).toBeVisible();
    if (fab && name !== "weather" && name !== "contacts") await toastClearOf(page, fab);
    await enlargeText(page, 2);
    await settle(page);
    await expect(screen.getByText(says)).toBeInViewport();
    await page.screenshot({ path: `.tmp/screens/empty-${name}-320-200.png` });
    await enlargeText(page, 1);
  }
});

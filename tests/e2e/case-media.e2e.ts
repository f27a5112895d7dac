import { expect, storeGet, test } from "./fixtures";
import { DEMO_UUID } from "./helpers";

test.use({ geolocation: { latitude: 19.3149, longitude: 84.7941 }, permissions: ["geolocation"] });

interface ProfileRecord {
  communityPreferences: { id: number; name: string };
}

async function reportWithPhoto(baseURL: string, applicantId: number, serviceId: number, photoId: string) {
  const caseBO = {
    caseSet: {
      applicant: { id: applicantId },
      community: { uuid: DEMO_UUID },
      communityPreferencesByCaseType: { id: serviceId },
      communityPreferencesByServiceType: { id: serviceId },
      latitude: 19.3149,
      longitude: 84.7941,
      status: 9,
      type: "ALERT",
      caseExtensions: [
        { comments: "Photo of the queue", photoId, barCode: "{}", summary: "", rate: 4, jsonValue: "{}" },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
  const res = await fetch(`${baseURL}/api/civora/cases/save.json?callback=ux.createCaseResponse`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(caseBO),
  });
  const text = await res.text();
  const saved = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  expect(saved.status).toBe("SUCCESS");
  return saved.id as number;
}

async function openCase(page: import("@playwright/test").Page, caseId: number) {
  await page.evaluate((to) => {
    const view = document.querySelector(".view-main") as unknown as {
      f7View: { router: { navigate(a: string): void } };
    };
    view.f7View.router.navigate(to);
  }, "/mycases/");
  await page.locator(`.page-current[data-name='mycases'] .case-item[data-case-id="${caseId}"]`).click();
  const editor = page.locator(".page-current[data-name='editor']");
  await expect(editor.locator(".case-heading")).toHaveText("Treatment Issues");
  return editor;
}

test("a stored photo address carrying markup adds nothing to the page; a real one opens in the viewer", async ({
  page,
  baseURL,
  member,
}) => {
  const me = await member.openHome({ district: "Ganjam" });
  let profile: { communityPreferenceBOs: ProfileRecord[] } | undefined;
  await expect
    .poll(async () => {
      profile = await storeGet(page, "communityBO");
      return profile !== undefined;
    })
    .toBe(true);
  const service = profile!.communityPreferenceBOs.find(
    (s) => s.communityPreferences.name === "Treatment Issues",
  )!;
  const id = service.communityPreferences.id;
  const payloads = [
    'a.jpg"><b id=x>',
    'https://img.example.org/a.jpg"><b id=x>',
    'blob:https://a.example/1"><b id=x>',
  ];
  const hostile = [];
  for (const photo of payloads) hostile.push(await reportWithPhoto(baseURL!, me.applicant.id, id, photo));
  const fine = await reportWithPhoto(baseURL!, me.applicant.id, id, `${baseURL}/images/logo.svg`);

  for (const caseId of hostile) {
    const editor = await openCase(page, caseId);
    const gallery = editor.locator(".case-gallery");
    if (!(await gallery.evaluate((el) => el.classList.contains("is-empty")))) {
      await gallery.click();
      await expect(page.locator(".photo-browser-popup")).toBeVisible();
      await expect(page.locator(".photo-browser-popup img")).toHaveCount(1);
      await page
        .locator(".photo-browser-popup .popup-close, .photo-browser-popup .link.popup-close")
        .first()
        .click();
      await expect(page.locator(".photo-browser-popup")).toHaveCount(0);
    }
    expect(await page.locator("#x").count()).toBe(0);
  }

  const editor = await openCase(page, fine);
  await editor.locator(".case-gallery").click();
  const picture = page.locator(".photo-browser-popup img");
  await expect(picture).toHaveAttribute("src", `${baseURL}/images/logo.svg`);
  expect(await page.locator("#x").count()).toBe(0);
});

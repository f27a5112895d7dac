import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkBoundaries, importBreach } from "./check-boundaries.mjs";

describe("import boundaries", () => {
  it.each([
    ["nearme/search/place-popup.ts", "shell/screen/dialogs", false],
    ["nearme/search/place-popup.ts", "location/html5api", false],
    ["nearme/search/place-popup.ts", "nearme/places/rate", false],
    ["account/profile/profile.ts", "media/capture", false],
    ["environment/weather/module.ts", "membership/module", false],
    ["reports/editor/submission.ts", "reports/case/send-report", false],
    ["reports/editor/submission.ts", "reports/queue/module", false],
    ["start.ts", "nearme/search/search", false],
    ["reports/surveys/questionnaire.test.ts", "reports/editor/new-case", false],
    ["treatment/dose-sending.ts", "reports/case/send-report", false],
    ["nearme/search/place-popup.ts", "reports/editor/star-rating", true],
    ["treatment/community.ts", "reports/surveys/catalogue", true],
    ["reports/case/case-display.ts", "reports/surveys/survey-list", true],
    ["reports/mycases/case-list.ts", "reports/surveys/survey-list", true],
    ["account/social/signin.ts", "membership/registration/register", true],
    ["shell/menu.ts", "account/settings/reset", true],
    ["media/upload.ts", "reports/case/report-photo", true],
    ["reports/case/report-photo.ts", "media/upload", false],
    ["membership/tiles.ts", "layers", false],
    ["account/settings/reset.ts", "shell/community", false],
    ["membership/onboarding/list-view.ts", "../images/logo.svg", false],
    ["membership/onboarding/list-view.ts", "../dev-server/server", true],
  ])("%s → %s breaks a boundary: %s", (from, to, breaks) => {
    expect(importBreach(from, to) !== null).toBe(breaks);
  });

  it("finds a planted cross-feature import and a planted raw application() call", () => {
    const root = mkdtempSync(join(tmpdir(), "bounds-"));
    const put = (/** @type {string} */ rel, /** @type {string} */ text) => {
      mkdirSync(dirname(join(root, rel)), { recursive: true });
      writeFileSync(join(root, rel), text);
    };
    put("nearme/search/popup.ts", 'import { stars } from "../../reports/editor/star-rating";\n');
    put(
      "health/symptoms/page.ts",
      'import { application } from "../../shell/screen/application";\napplication().popup.open();\n',
    );
    put("health/symptoms/page.test.ts", 'import { x } from "../../nearme/search/popup";\napplication();\n');
    put("shell/screen/dialogs.ts", "application().dialog.alert();\n");
    put("media/viewer.ts", "// application() is the framework\nconst b = application().photoBrowser;\n");
    put("start.ts", "installOverlayFocus(application(), doc);\n");
    const found = checkBoundaries(root).sort();
    expect(found).toHaveLength(3);
    expect(found[0]).toMatch(/health\/symptoms\/page.ts: line 2 calls the raw application\(\)/);
    expect(found[1]).toMatch(/media\/viewer.ts: line 2 calls the raw application\(\)/);
    expect(found[2]).toMatch(/nearme\/search\/popup.ts: nearme reaches into reports\/editor's inner file/);
  });
});

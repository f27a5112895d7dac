// What the browser benches share: a member registered on the local server, and entries written
// into the app's store the way the app keeps them, before the app reads them on its next start.

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";

/**
 * Registers a member of the demo community; returns the server's member record.
 * @param {string} baseURL
 * @param {Record<string, unknown>} fields over the defaults
 */
export async function registerMember(baseURL, fields = {}) {
  const res = await fetch(
    `${baseURL}/api/civora/applicants/save.json?callback=ux.registerAsApplicantCallback`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        applicant: {
          name: "Bench Member",
          phone: "",
          country: "India",
          state: "Odisha",
          district: "Ganjam",
          email: "null",
          age: "34",
          gender: "Female",
          other: "Teacher",
          userType: "TB patients on treatment",
          listOfValuesByLanguage: { id: 7 },
          community: { uuid: UUID },
          ...fields,
        },
        pushDetailsBO: { browserType: "" },
      }),
    },
  );
  const text = await res.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/**
 * Writes key-value entries into the app's store (IndexedDB), durably.
 * @param {import("@playwright/test").Page} page
 * @param {Record<string, unknown>} entries
 */
export async function seedStore(page, entries) {
  await page.evaluate(async (values) => {
    const db = await /** @type {Promise<IDBDatabase>} */ (
      new Promise((resolve, reject) => {
        const req = indexedDB.open("tb-oriva", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("entries");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      })
    );
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        const tx = db.transaction("entries", "readwrite", { durability: "strict" });
        for (const [k, v] of Object.entries(values))
          tx.objectStore("entries").put(JSON.stringify({ value: v }), `kv:${k}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      })
    );
    db.close();
  }, entries);
}

import { describe, expect, it } from "vitest";
import { pictureAddress, webAddress } from "../shell/web-address";
import { photoItem } from "./photo-viewer";

const HOSTILE = 'a.jpg"><b id=x>';

describe("photo addresses for the viewer", () => {
  it.each([
    [HOSTILE, undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<b id=x>", undefined],
    ["file:///etc/passwd", undefined],
    ["", undefined],
    [42, undefined],
    ["https://img.example.org/a.jpg", { url: "https://img.example.org/a.jpg" }],
    [`https://img.example.org/${HOSTILE}`, { url: "https://img.example.org/a.jpg%22%3E%3Cb%20id=x%3E" }],
    [
      `blob:https://app.example/${HOSTILE}`,
      { url: "blob:https://app.example/a.jpg&quot;&gt;&lt;b id=x&gt;" },
    ],
    ["data:image/jpeg;base64,/9j/4AAQ", { url: "data:image/jpeg;base64,/9j/4AAQ" }],
    ['data:image/jpeg;base64,/9j/"><b id=x>', undefined],
  ])("%j goes in as %j", (address, item) => {
    expect(photoItem(address)).toEqual(item);
  });

  it("players get web addresses only, inline pictures only as pictures", () => {
    expect(webAddress("data:image/png;base64,AAAA")).toBeUndefined();
    expect(webAddress("blob:https://app.example/1")).toBeUndefined();
    expect(pictureAddress("data:image/png;base64,AAAA")).toBe("data:image/png;base64,AAAA");
    expect(webAddress("HTTPS://Img.Example.org/a b.jpg")).toBe("https://img.example.org/a%20b.jpg");
  });
});

import { describe, expect, it } from "vitest";
import { AQICalc, AQIOzone, Linear } from "./aqi-index";

describe("ozone index", () => {
  it.each([
    [0.035, 0, "Good"],
    [59, 50, "Good"],
    [60, 51, "Moderate"],
    [67, 74, "Moderate"],
    [75, 100, "Moderate"],
    [76, 101, "Unhealthy for Sensitive Groups"],
    [95, 150, "Unhealthy for Sensitive Groups"],
    [96, 151, "Unhealthy"],
    [116, 201, "Very Unhealthy"],
    [159, 218, "Very Unhealthy"],
    [373, 300, "Very Unhealthy"],
    [374, 300, "Very Unhealthy"],
    [374.9, 300, "Very Unhealthy"],
    ["67", 74, "Moderate"],
  ])("a value of %s gives %s, %s", (value, index, category) => {
    expect(AQIOzone(value)).toBe(index);
    expect(AQICalc(AQIOzone(value)).aqiIndicator).toBe(category);
  });

  it("rounds the exact half of 159 upwards", () => {
    expect(Linear(300, 201, 0.374, 0.116, 0.159)).toBe(218);
    expect(Linear(2, 1, 1, 0, 0.5)).toBe(2);
  });

  it.each([
    [375, "O3message"],
    [400, "O3message"],
    [604.9, "O3message"],
    [605, "Out of Range"],
    [700, "Out of Range"],
    [-1, "Out of Range"],
    [-0.5, "Out of Range"],
    ["abc", "Out of Range"],
    ["", "Out of Range"],
    [null, "Out of Range"],
  ])("a value of %s gives the text %s and an empty category on white", (value, text) => {
    expect(AQIOzone(value)).toBe(text);
    expect(AQICalc(AQIOzone(value))).toEqual({
      aqiIndicator: "",
      backgroundColor: "#ffffff",
      color: "black",
      message: "",
    });
  });

  it.each([
    [50, "#00e000", "white"],
    [100, "#ffff00", "black"],
    [150, "#ff7600", "black"],
    [200, "#ff0000", "white"],
    [300, "#990049", "#ffffff"],
    [301, "#7E0023", "#ffffff"],
  ])("an index of %s is drawn on %s in %s", (index, backgroundColor, color) => {
    expect(AQICalc(index)).toMatchObject({ backgroundColor, color });
    expect(AQICalc(index).message).not.toBe("");
  });
});

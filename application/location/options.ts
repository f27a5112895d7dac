/** The location plug-in's settings, which the start carries before the plug-in's code loads. */
import type { LocationOptions } from "./types";

/** Shared by every one-shot request; phone mode rewrites `timeout` and `enableHighAccuracy` each time. */
export const locationOptions: LocationOptions = {
  timeout: 180000,
  maximumAge: 30000,
  enableHighAccuracy: false,
};

/** Start-up parameters of the plug-in: `gps` off answers every request with code 0. */
export const html5APIParams = { gps: true };

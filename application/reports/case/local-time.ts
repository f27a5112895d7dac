/** The local date-time text of requests: "YYYY-MM-DD" and hours:minutes:seconds without leading zeros. */
import { clock } from "../../shell/platform/clock";

const two = (n: number) => String(n).padStart(2, "0");

export function localTime(at: Date = new Date(clock.now())): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}

/** Today's local date as "YYYY-MM-DD", the form date inputs give. */
export function localDate(at: Date = new Date(clock.now())): string {
  return localTime(at).split(" ")[0];
}

/**
 * Sizes of what a member writes for others to read: a longer name covers a chat title, a longer
 * message floods a conversation. The server holds requests to the same sizes.
 */
import { translateKeyIfExist } from "./translations";

export const NAME_MAX_CHARS = 100;
export const MESSAGE_MAX_CHARS = 2000;

/** Characters as the server counts them (code points, not UTF-16 units). */
export function charCount(text: string): number {
  return [...text].length;
}

export function nameTooLongText(): string {
  return translateKeyIfExist("lbl.nameTooLong", "A name may hold at most 100 characters.");
}

export function messageTooLongText(): string {
  return translateKeyIfExist("lbl.messageTooLong", "A message may hold at most 2,000 characters.");
}

/** The first `max` characters; for names that come from outside the app's own forms. */
export function cutTo(text: string, max: number): string {
  return charCount(text) > max ? [...text].slice(0, max).join("") : text;
}

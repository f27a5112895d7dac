// Sizes members can give that other members see: a longer name covers a chat title, a longer
// message floods a conversation. The app holds its forms to the same sizes.
export const NAME_MAX_CHARS = 100;
export const MESSAGE_MAX_CHARS = 2000;

/**
 * The refusal text when `text` is longer than `max` characters, else "".
 * @param {unknown} text @param {number} max @param {string} what
 */
export function tooLong(text, max, what) {
  return typeof text === "string" && [...text].length > max
    ? `${what} may hold at most ${max.toLocaleString("en-US")} characters.`
    : "";
}

/**
 * SOS numbers are texted without the member looking at them again, so only a plain phone number
 * is accepted: an optional "+" and 10 to 13 digits, once blanks and dashes are taken out. Service
 * codes, words, two numbers in one and dialling addresses ("tel:…") are refused.
 */
const PHONE_NUMBER = /^\+?[0-9]{10,13}$/;

/** The number as it is texted (blanks and dashes removed), or undefined when it is not a phone number. */
export function smsNumber(number: unknown): string | undefined {
  if (typeof number !== "string") return undefined;
  const plain = number.replace(/[\s-]/g, "");
  return PHONE_NUMBER.test(plain) ? plain : undefined;
}

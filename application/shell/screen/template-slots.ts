/** Filling the `{{slots}}` of a template fragment shared by several screens. */
import type { SafeHtml } from "../html";

/** A template with its `{{slots}}` filled; a slot without a part is a mistake in the template. */
export function fillSlots(template: string, parts: Readonly<Record<string, SafeHtml>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, slot: string) => {
    const part = parts[slot];
    if (!part) throw new Error(`no part for the template's {{${slot}}}`);
    return part.text;
  });
}

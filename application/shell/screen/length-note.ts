/**
 * A field with a length limit says so once it is full: the browser stops typing and pasting at
 * `maxlength` without a word, so the member would not know why the text was cut.
 */
export function noteAtLimit(field: HTMLInputElement | HTMLTextAreaElement, max: number, text: string): void {
  field.maxLength = max;
  const note = field.ownerDocument.createElement("div");
  note.className = "length-note";
  note.setAttribute("role", "status");
  note.hidden = true;
  note.textContent = text;
  field.insertAdjacentElement("afterend", note);
  const update = () => {
    note.hidden = field.value.length < max;
  };
  field.addEventListener("input", update);
  update();
}

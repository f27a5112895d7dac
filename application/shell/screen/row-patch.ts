/**
 * Redrawing rows in place: a row that shows another item keeps its elements and takes the other
 * item's texts and attributes, so the browser restyles only what changed instead of building
 * every row anew. Rows are plain markup with no listeners of their own (lists delegate them).
 */

const ELEMENT = 1;
const TEXT = 3;

function patchAttributes(el: Element, like: Element): void {
  const names = like.getAttributeNames();
  for (const name of names) {
    const value = like.getAttribute(name);
    if (value !== null && el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
  // `el` holds all of `like`'s attributes now: any more are its own, to go.
  const had = el.getAttributeNames();
  if (had.length !== names.length) {
    for (const name of had) if (!like.hasAttribute(name)) el.removeAttribute(name);
  }
}

/** A control the member touched no longer follows its attributes. */
function patchControl(el: HTMLInputElement, like: HTMLInputElement): void {
  if (el.checked !== like.defaultChecked) el.checked = like.defaultChecked;
  if (el.value !== like.defaultValue) el.value = like.defaultValue;
}

/** Makes `el` show what `like` shows; `like` is used up (its parts may move into `el`). */
function patchNode(el: Node, like: Node): void {
  const type = el.nodeType;
  if (type !== like.nodeType) {
    el.parentNode?.replaceChild(like, el);
  } else if (type === TEXT) {
    if (el.nodeValue !== like.nodeValue) el.nodeValue = like.nodeValue;
  } else if (type === ELEMENT) {
    const name = (el as Element).localName;
    if (name !== (like as Element).localName) {
      el.parentNode?.replaceChild(like, el);
      return;
    }
    patchAttributes(el as Element, like as Element);
    if (name === "input") patchControl(el as HTMLInputElement, like as HTMLInputElement);
    patchChildren(el, like);
  }
}

/** Makes the children of `parent` those of `like`, reusing the nodes already there. */
export function patchChildren(parent: Node, like: Node): void {
  let mine = parent.firstChild;
  let theirs = like.firstChild;
  while (mine && theirs) {
    const nextMine = mine.nextSibling;
    const nextTheirs = theirs.nextSibling;
    patchNode(mine, theirs);
    mine = nextMine;
    theirs = nextTheirs;
  }
  // From the end: taking a row out from amid others makes the browser restyle all after it.
  while (mine && parent.lastChild) {
    const last = parent.lastChild;
    parent.removeChild(last);
    if (last === mine) break;
  }
  while (theirs) {
    const next = theirs.nextSibling;
    parent.appendChild(theirs);
    theirs = next;
  }
}

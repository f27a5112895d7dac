/** The framework's searchbar, fetched with the first list screen of this folder that searches. */
import { application, hasApplication } from "../../shell/screen/application";

interface SearchbarApi {
  create(params: Record<string, unknown>): unknown;
}

let loaded: Promise<void> | null = null;

function loadSearchbar(): Promise<void> {
  loaded ??= Promise.all([
    import("framework7/components/searchbar"),
    import("framework7/components/searchbar/css"),
  ])
    .then(([module]) => application().loadModule(module.default))
    .catch((e) => {
      loaded = null;
      throw e;
    });
  return loaded;
}

/** Lets the search field filter the list's items by their names, with its "Nothing found" line. */
export async function attachSearch(
  field: HTMLElement,
  list: HTMLElement,
  notFound: HTMLElement,
): Promise<void> {
  if (!hasApplication()) return;
  try {
    await loadSearchbar();
  } catch (e) {
    console.error("search not available", e);
    return;
  }
  (application() as unknown as { searchbar: SearchbarApi }).searchbar.create({
    el: field,
    searchContainer: list,
    searchItem: "li",
    searchIn: ".service-name",
    notFoundEl: notFound,
    foundEl: list,
    backdrop: false,
    disableButton: false,
  });
}

/** The framework's searchbar, fetched with the first community list that searches. */
import { application, hasApplication } from "../../shell/screen/application";

interface SearchbarApi {
  create(params: Record<string, unknown>): unknown;
}

type WithSearchbar = { searchbar?: SearchbarApi };

let loaded: Promise<void> | null = null;

function loadSearchbar(): Promise<void> {
  // Another screen group may have installed it already.
  if ((application() as unknown as WithSearchbar).searchbar) return Promise.resolve();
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

/** Makes the search field filter the list's items by their texts, with a "Nothing found" line. */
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
  (application() as unknown as Required<WithSearchbar>).searchbar.create({
    el: field,
    searchContainer: list,
    searchItem: "li",
    searchIn: ".item-title, .item-after, .item-text",
    notFoundEl: notFound,
    foundEl: list,
    backdrop: false,
    disableButton: false,
  });
}

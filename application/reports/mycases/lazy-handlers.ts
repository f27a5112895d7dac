/** What the report handlers of the layers run, loaded with their first call. */

export { updateStatus, updateStatusResponse } from "../case/status";
export { loadDiscussion, mapCaseSocialDetails, publishCaseComments, publishComments } from "./discussion";

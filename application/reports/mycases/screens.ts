/** What the report handlers of the layers run, loaded with their first call. */

export { updateStatus, updateStatusResponse } from "../case/status";
export {
  loadActiveCases,
  loadActiveCasesResponse,
  loadClosedCases,
  loadClosedCasesResponse,
} from "./case-lists";
export { discussion, mapCaseSocialDetails, publishCaseComments, publishComments } from "./discussion";

/** The built-in video pages by name: the health module lists them before any video code loads. */

export interface VideoPage {
  /** The page's file name (its address is "/<page>/"). */
  page: string;
  titleKey: string;
  title: string;
}

export const VIDEO_PAGES: readonly VideoPage[] = [
  { page: "video1", titleKey: "lbl.Adherence", title: "Adherence" },
  { page: "video2", titleKey: "lbl.dailyRegimen", title: "Daily Regimen" },
  { page: "video3", titleKey: "lbl.GeneralAwarness", title: "General Awarness on TB" },
  { page: "video4", titleKey: "lbl.symptons", title: "TB Symptons and Diagnosis" },
  { page: "video5", titleKey: "lbl.tbGeneral", title: "TB General" },
  { page: "video6", titleKey: "lbl.Dailydrug", title: "Daily Drug Regimen for TB" },
  { page: "video-state", titleKey: "lbl.Tarvospeak", title: "TB General with State Logo" },
  { page: "video-film1", titleKey: "lbl.patientEduvid1", title: "Patient education film - 1" },
  { page: "video-film2", titleKey: "lbl.patientEduvid2", title: "Patient education film - 2" },
  { page: "video-film3", titleKey: "lbl.patientEduvid3", title: "Patient education film - 3" },
];

export const VIDEO_PAGE_NAMES: readonly string[] = VIDEO_PAGES.map((v) => v.page);

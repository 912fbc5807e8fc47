/** The banner ad form ("adForm"). */
export interface AdForm {
  /** Server id of the ad edited; null for a new one. */
  id: number | null;
  title: string;
  link: string;
  mediaPath: string;
  isVideo: boolean;
  areaKey: string;
  startsOn: Date | null;
  endsOn: Date | null;
  active: boolean;
}

/** A notification text being edited in Telugu and English. */
export interface TemplateForm {
  key: string;
  titleEn: string;
  titleTe: string;
  bodyEn: string;
  bodyTe: string;
}

/** The data of the reports screen: the four reports as the server sent them. */
export interface ReportsData {
  summary: Record<string, unknown>;
  postsByArea: Record<string, unknown>[];
  reviewTime: Record<string, unknown>;
  adminActivity: Record<string, unknown>[];
}

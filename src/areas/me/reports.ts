// Reports of a car-circle post, a topic's post or a knowledge item as a
// violation: the kind and the reason the user typed, with the item's id.

import { http } from '../../shell/http';

export const REPORT_PATH = 'api/jiu/useranswer/report';

/** The report as sent, fields in their order. */
export interface ReportRequest {
  content: string;
  id: string;
  /** the kind of reported item, as the opener passed it */
  tc_type: string;
  /** the kind of violation, as typed */
  type: string;
}

/** Both texts are needed; spaces count as text and go as they are. */
export function reportFault(kind: string, reason: string): string {
  return kind && reason ? '' : '请填写违规类型和举报原因';
}

export function sendReport(req: ReportRequest) {
  return http.post(REPORT_PATH, { content: req.content, id: req.id, tc_type: req.tc_type, type: req.type });
}

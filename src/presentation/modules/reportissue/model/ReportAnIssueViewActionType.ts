/** The four buttons of the report-an-issue sheet. */
export enum ReportAnIssueViewActionType {
  illegalParking = 'illegalParking',
  damagedVehicle = 'damagedVehicle',
  lockIssue = 'lockIssue',
  otherIssue = 'otherIssue',
}

/** The "issueType" the report form is opened with, by kind of issue. */
export const ISSUE_TYPE_ILLEGAL_PARKING = 101;
export const ISSUE_TYPE_LOCK = 102;
export const ISSUE_TYPE_DAMAGED_VEHICLE = 103;

export const ILLEGAL_PARKING_TITLE = 'Illegal Parking';

/** The report form's title for an issue type; any other value, or none, is illegal parking. */
export function reportTitleFor(issueType: number | undefined): string {
  switch (issueType) {
    case ISSUE_TYPE_LOCK:
      return 'Lock Issue';
    case ISSUE_TYPE_DAMAGED_VEHICLE:
      return 'Damaged Vehicle';
    default:
      return ILLEGAL_PARKING_TITLE;
  }
}

/** Where a choice of the sheet leads: the form with its issue type, or the static page. */
export type ReportIssueTarget = { route: 'ReportAnIssueScreen'; issueType: number } | { route: 'OtherIssueScreen' };

export function reportIssueTargetOf(action: ReportAnIssueViewActionType): ReportIssueTarget {
  switch (action) {
    case ReportAnIssueViewActionType.illegalParking:
      return { route: 'ReportAnIssueScreen', issueType: ISSUE_TYPE_ILLEGAL_PARKING };
    case ReportAnIssueViewActionType.lockIssue:
      return { route: 'ReportAnIssueScreen', issueType: ISSUE_TYPE_LOCK };
    case ReportAnIssueViewActionType.damagedVehicle:
      return { route: 'ReportAnIssueScreen', issueType: ISSUE_TYPE_DAMAGED_VEHICLE };
    case ReportAnIssueViewActionType.otherIssue:
      return { route: 'OtherIssueScreen' };
  }
}

import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the report-an-issue screen; the screen and its picture model come with their feature. */
export class ReportAnIssueProvider extends BaseProvider {
  comment = '';
  reportImages: unknown[] = [];
}

import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the report-an-issue screen; the screen and its picture model come with their feature. */
export class ReportAnIssueProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ReportAnIssueProvider');

  comment = '';
  reportImages: unknown[] = [];
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ReportAnIssueProvider: ReportAnIssueProvider;
  }
}

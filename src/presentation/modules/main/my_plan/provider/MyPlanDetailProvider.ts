import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of its screens; the screens come with their feature. */
export class MyPlanDetailProvider extends BaseProvider {
  static readonly key = registryKey(this, 'MyPlanDetailProvider');
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    MyPlanDetailProvider: MyPlanDetailProvider;
  }
}

import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the dispute detail; the screen and the dispute model come with their feature. */
export class DisputeDetailProvider extends BaseProvider {
  dispute: unknown = undefined;
}

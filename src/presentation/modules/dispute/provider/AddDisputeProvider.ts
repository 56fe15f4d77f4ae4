import { BaseProvider } from '@/app/base/BaseProvider';

/** State of its screens; the screens come with their feature. */
export class AddDisputeProvider extends BaseProvider {}

import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the help screen; the screen and its entry model come with their feature. */
export class HelpProvider extends BaseProvider {
  cardViewItems: unknown[] = [];
}

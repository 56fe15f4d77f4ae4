import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the contact screen; the screen and its row model come with their feature. */
export class ContactUsProvider extends BaseProvider {
  titleValueItems: unknown[] = [];
  isLoading = false;
}

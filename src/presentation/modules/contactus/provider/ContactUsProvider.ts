import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import type { TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';

export const CONTACT_CALL = 1;
export const CONTACT_EMAIL = 2;

/** The support number and address, from the settings stored by the last sync. */
export class ContactUsProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ContactUsProvider');

  contactList: TitleValueItem[] = [];
  hasData = false;

  protected override onScreenOpen(): void {
    this.init();
  }

  /** Rebuilt at every opening, so a sync between visits shows. Announces nothing. */
  init(): void {
    this.contactList = [];
    const contact = this.appPreferences.getSetting()?.contact;
    if (contact) {
      if (contact.cell) this.contactList.push({ title: 'Call', value: contact.cell, type: CONTACT_CALL });
      if (contact.email) this.contactList.push({ title: 'Email', value: contact.email, type: CONTACT_EMAIL });
    }
    this.hasData = this.contactList.length > 0;
  }

  onCall(number: string): Promise<void> {
    return this.openIntent(`tel:${number}`);
  }

  onEmail(address: string): Promise<void> {
    return this.openIntent(`mailto:${address}`);
  }

  /** Throws when nothing on the phone opens the link; the rider sees nothing of it. */
  async openIntent(link: string): Promise<void> {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(link)) await launcher.launch(link);
    else throw new Error(`Could not launch ${link}`);
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ContactUsProvider: ContactUsProvider;
  }
}

/*
 * Lists the contact rows its provider holds and turns a tap on one into a call or an email. The
 * provider owns the rows and both actions; the screen only picks the action from the row's type.
 * When the provider reports no data, the shared empty view takes the place of the list.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getAppbar, noRecordFoundCenterView } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { CONTACT_CALL, CONTACT_EMAIL, ContactUsProvider } from '@/presentation/modules/contactus/provider/ContactUsProvider';
import type { TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';
import '@/presentation/modules/help/view/support.css';

export function ContactUsScreen() {
  useLocalization();
  const [provider, shown] = useScreenProvider(ContactUsProvider);
  // The early return stands after both hooks, because React needs the same hooks in the same order
  // on every render.
  if (!shown) return null;

  const tap = (row: TitleValueItem) => {
    const value = row.value ?? '';
    // A row of any other type gives undefined, so the tap does nothing and the optional call below
    // skips the catch.
    const work = row.type === CONTACT_CALL ? provider.onCall(value) : row.type === CONTACT_EMAIL ? provider.onEmail(value) : undefined;
    // A link nothing can open changes nothing on screen.
    work?.catch((e: unknown) => console.warn(e instanceof Error ? e.message : e));
  };

  return (
    <div className="sp-screen" data-testid="ContactUsScreen">
      {getAppbar(tr('lblContactUs'), { isCenterTitle: true })}
      {provider.hasData ? (
        <div className="sp-list">
          {provider.contactList.map((row, i) => (
            <button type="button" key={i} className="sp-card sp-contact-row" data-testid="contact-row" onClick={() => tap(row)}>
              <span className="sp-contact-label" style={{ fontSize: fs(14) }}>
                {row.title}
              </span>
              <bdi dir="ltr" className="sp-contact-value" style={{ fontSize: fs(14) }}>
                {row.value}
              </bdi>
            </button>
          ))}
        </div>
      ) : (
        noRecordFoundCenterView()
      )}
    </div>
  );
}

/*
 * Draws the card of one pass from the record alone, with no state of its own. Name and price keep
 * their place even when the name is absent, while description and expiry take a line only when
 * they have text.
 */
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { dateString, getPriceInString, getTitleText, type PackageItem } from '@/presentation/modules/myplan/api/PackageItem';

/** One pass of the list: picture, texts and, for the held pass, the "ACTIVE" badge. */
export function getPackageItemView(languageCode: string, item: PackageItem) {
  // An absent description becomes an empty string, so one comparison below covers both cases.
  const description = item.description ?? '';
  // Worked out once because it is both tested and shown; an empty string means that the card gets
  // no expiry line.
  const expiry = dateString(item);
  // The picture sits 10 in from the leading edge, the right one in Arabic.
  const inset = languageCode === 'ar' ? { marginRight: 10 } : { marginLeft: 10 };
  // The last column is rendered even without a badge, so the text column has the same neighbours
  // on each card.
  return (
    <div className="pk-card" data-testid="pass-card">
      <div className="pk-card-row">
        <div className="pk-col-1">
          <div className="pk-image" style={inset}>
            {getSvgIcon('assets/graphics/ag_subscription_pass.svg', { width: 36, height: 36 })}
          </div>
        </div>
        <div className="pk-col-5">
          <div className="pk-name" style={{ fontSize: fs(16) }} dir="auto">
            {item.name ?? ''}
          </div>
          <div className="pk-price" style={{ fontSize: fs(15) }}>
            {getPriceInString(item)}
          </div>
          <div className="pk-line" style={{ fontSize: fs(13) }} data-testid="pass-title">
            {getTitleText(item)}
          </div>
          {description !== '' ? (
            <div className="pk-line" style={{ fontSize: fs(13) }} dir="auto">
              {description}
            </div>
          ) : null}
          {expiry !== '' ? (
            <div className="pk-line" style={{ fontSize: fs(12) }}>
              {expiry}
            </div>
          ) : null}
        </div>
        <div className="pk-col-1">
          {item.isCurrentPlan ? (
            <span className="pk-badge" data-testid="pass-active">
              ACTIVE
            </span>
          ) : null}
        </div>
      </div>
      <span className="pk-next">{getSvgIcon('assets/icons/ic_next.svg', { width: 16, height: 16, color: '#fff' })}</span>
    </div>
  );
}

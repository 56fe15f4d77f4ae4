/*
 * Draws a fixed page with a picture, a heading and a list of issue kinds, holding no state and
 * sending nothing.
 */
import { Fragment } from 'react';
import { getAppbar, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import './reportIssue.css';

/**
 * Each text is also its React key, so the entries must differ from one another. A divider is drawn
 * before every entry but the first, so these three entries get two dividers.
 */
const ENTRIES = ['Unsafe Rider', 'Badly Parked Vehicle', 'Report Fraud'];

/** A page about the other issues a rider may report; nothing on it reacts to a tap. Back closes it. */
export function OtherIssueScreen() {
  return (
    <div className="ri-screen" data-testid="OtherIssueScreen">
      {getAppbar('Other Issue', { isCenterTitle: true })}
      <div className="ri-other">
        {getSvgIcon('assets/graphics/ag_other_issue_screen.svg', { className: 'ri-other-picture' })}
        <h2 className="ri-other-heading" style={{ fontSize: fs(24) }}>
          Tell Us What’s Wrong
        </h2>
        <p className="ri-other-line" style={{ fontSize: fs(16) }}>
          Your report will help us to improve operations within the community
        </p>
        <div className="ri-other-entries">
          {ENTRIES.map((text, i) => (
            <Fragment key={text}>
              {i > 0 && <div className="ri-other-divider" />}
              <span className="ri-other-entry" style={{ fontSize: fs(18) }}>
                {text}
              </span>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

// PLACEHOLDER — replaced by the long-term rental work; keep the export name.
/** A tab body of the LTR tab screen. */
export function MyBookingScreen() {
  return (
    <div className="placeholder-tab" data-testid="MyBookingScreen">
      MyBookingScreen
    </div>
  );
}

// PLACEHOLDER — replaced by the long-term rental work; keep the export name.
/** A tab body of the LTR tab screen. */
export function HomeScreen() {
  return (
    <div className="placeholder-tab" data-testid="HomeScreen">
      HomeScreen
    </div>
  );
}

// PLACEHOLDER — replaced by the account work; keep the export name.
export function KycScreen() {
  return <div data-testid="KycScreen">KycScreen</div>;
}

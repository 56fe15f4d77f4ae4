// PLACEHOLDER — replaced by the account work; keep the export name.
export function CompleteProfileScreen() {
  return <div data-testid="CompleteProfileScreen">CompleteProfileScreen</div>;
}

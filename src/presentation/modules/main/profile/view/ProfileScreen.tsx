// PLACEHOLDER — replaced by the account work; keep the export name.
export function ProfileScreen() {
  return <div data-testid="ProfileScreen">ProfileScreen</div>;
}

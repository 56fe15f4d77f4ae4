// PLACEHOLDER — replaced by the account work; keep the export name.
export function OtpLoginScreen() {
  return <div data-testid="OtpLoginScreen">OtpLoginScreen</div>;
}

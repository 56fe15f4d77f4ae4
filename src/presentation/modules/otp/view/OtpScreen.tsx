// PLACEHOLDER — replaced by the account work; keep the export name and props.
export interface OtpScreenProps { username?: string; loginType?: number; countryCode?: string }

export function OtpScreen(_props: OtpScreenProps) {
  return <div data-testid="OtpScreen">OtpScreen</div>;
}

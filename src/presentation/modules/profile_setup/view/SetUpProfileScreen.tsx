// PLACEHOLDER — replaced by the account work; keep the export name and props.
export interface SetUpProfileScreenProps { isBackButtonShow?: boolean }

export function SetUpProfileScreen(_props: SetUpProfileScreenProps) {
  return <div data-testid="SetUpProfileScreen">SetUpProfileScreen</div>;
}

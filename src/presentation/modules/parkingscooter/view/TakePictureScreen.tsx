// PLACEHOLDER — replaced by the account work; keep the export name and props.
export interface TakePictureScreenProps { isFromHome?: boolean; isTakeSelfie?: boolean }

export function TakePictureScreen(_props: TakePictureScreenProps) {
  return <div data-testid="TakePictureScreen">TakePictureScreen</div>;
}

/** The red line under the code field; nothing while the flag is clear or no message is held. */
export function invalidOtpMessage(isError: boolean, message: string | undefined) {
  if (!isError || !message) return null;
  return (
    <p className="acc-error" data-testid="otp-error" style={{ textAlign: 'center' }}>
      {message}
    </p>
  );
}

/** The demonstration code of this deployment, when it has one (build setting VITE_DEMO_OTP). */
export function demoOtpCode(env: Record<string, unknown> = import.meta.env): string | undefined {
  const v = env.VITE_DEMO_OTP;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

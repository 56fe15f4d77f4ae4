import { f, model, type ModelType } from '@/app/json/codec';

/**
 * Login and code verification share this body. The backend expects all five keys
 * every time, so unset ones go out as null.
 */
export const LoginReq = model('LoginReq', {
  username: f.text().sendNull(),
  /** 1 e-mail address, 2 mobile number. */
  loginType: f.int().sendNull(),
  countryCode: f.text().sendNull(),
  /** The one-time code; only the verification sets it. */
  token: f.text().sendNull(),
  isoCode: f.text().sendNull(),
});
export type LoginReq = ModelType<typeof LoginReq>;

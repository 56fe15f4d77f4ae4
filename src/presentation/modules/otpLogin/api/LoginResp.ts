/*
 * Describes the answer that brings the login token and the user: `LoginResp` adds `data` to the
 * base answer, and `data` nests the `Token` and `LoggedInUser` records.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { LoggedInUser } from '@/data/model/LoggedInUser';

export const Token = model('Token', {
  /** The login token. */
  jwt: f.text(),
});
export type Token = ModelType<typeof Token>;

export const LoginRespData = model('LoginRespData', {
  token: f.record(Token),
  user: f.record(LoggedInUser),
});
export type LoginRespData = ModelType<typeof LoginRespData>;

export const LoginResp = BaseApiResp.extend('LoginResp', {
  data: f.record(LoginRespData),
});
export type LoginResp = ModelType<typeof LoginResp>;

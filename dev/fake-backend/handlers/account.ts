/*
 * Answers login, profile, upload, identity document, logout and account deletion requests from the
 * shared world state. Login finds or registers a rider by user name; verification compares the
 * code and stores a token that points to the rider's id. The routes that use `rider!` rely on
 * `route` to supply the rider of that token, as only the two login routes set `auth: false`.
 * Profile and document changes are written straight into the rider's user record, so whatever
 * reads that record later sees them.
 */
import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { mergeInto, newUserRecord, nextId, world, type Json, type JsonObject, type Rider } from '../world';

const LOGIN_BY_EMAIL = 1;
const LOGIN_BY_PHONE = 2;

/**
 * Returns trimmed text; blank strings and values of other types count as missing.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** The rider a login body names, by e-mail (type 1) or by mobile number and country code. */
function findByLogin(body: Record<string, unknown>): Rider | undefined {
  const username = text(body.username);
  if (!username) return undefined;
  if (body.loginType === LOGIN_BY_EMAIL) {
    return world.state.riders.find((r) => r.email?.toLowerCase() === username.toLowerCase());
  }
  // A missing country code becomes '' on both sides, so a rider stored without one matches only a
  // login that sends none.
  const cc = text(body.countryCode) ?? '';
  return world.state.riders.find((r) => r.phone === username && (r.countryCode ?? '') === cc);
}

/** The rider whose mobile number or e-mail address is the body's user name. */
function findByUsername(body: Record<string, unknown>): Rider | undefined {
  const username = text(body.username);
  if (!username) return undefined;
  const lower = username.toLowerCase();
  return world.state.riders.find((r) => r.phone === username || r.email?.toLowerCase() === lower);
}

function register(body: Record<string, unknown>): Rider {
  // The `!` holds because the login handler has already refused a missing or blank user name.
  const username = text(body.username)!;
  const id = nextId('rider-');
  const byEmail = body.loginType === LOGIN_BY_EMAIL;
  const rider: Rider = byEmail
    ? { id, email: username, user: newUserRecord(id, undefined, undefined, username) }
    : {
        id,
        phone: username,
        countryCode: text(body.countryCode) ?? '',
        user: newUserRecord(id, username, text(body.countryCode)),
      };
  // The profile screen locks the field the rider logs in with.
  rider.user.primaryLoggedInType = byEmail ? LOGIN_BY_EMAIL : LOGIN_BY_PHONE;
  world.state.riders.push(rider);
  return rider;
}

const PROFILE_KEYS = ['firstName', 'lastName', 'dob', 'emails', 'mobiles', 'image', 'addresses', 'gender'];
const KYC_KEYS = ['drivingLicence', 'aadharCard', 'selfie', 'addressProof'];

const docOf = (user: JsonObject, key: string): JsonObject | undefined => {
  const d = user[key];
  return d && typeof d === 'object' && !Array.isArray(d) ? d : undefined;
};

/**
 * The review desk. With `extra.kycAutoVerify` set, a rider who has handed in both identity sides and a
 * selfie is verified at once (statuses 2 and an address proof); otherwise everything stays pending.
 */
function reviewKyc(user: JsonObject): void {
  // Must run after the new document is stored, as it judges the whole record and not only the
  // latest upload.
  if (world.state.extra.kycAutoVerify !== true) return;
  const aadhar = docOf(user, 'aadharCard');
  const selfie = docOf(user, 'selfie');
  if (!aadhar?.path || !aadhar.backPath || !selfie?.path) return;
  aadhar.status = 2;
  aadhar.statusForBackPath = 2;
  selfie.status = 2;
  user.addressProof = { status: 2 };
  user.isVerified = true;
}

export const accountHandlers: HttpHandler[] = [
  route(
    'POST',
    '/api/v1/customer/login',
    ({ body }) => {
      const b = bodyObject(body);
      if (!text(b.username)) return fail(400, 'E_BAD_REQUEST', 'Enter a mobile number or an e-mail address');
      const known = findByLogin(b);
      // The rider is registered before any code is verified, because the verify step only searches
      // existing riders.
      if (!known) register(b);
      // A rider set up without one (a test's world) gets the type of this login.
      else if (typeof known.user.primaryLoggedInType !== 'number') {
        known.user.primaryLoggedInType = b.loginType === LOGIN_BY_EMAIL ? LOGIN_BY_EMAIL : LOGIN_BY_PHONE;
      }
      return ok(null, 'Verification code sent');
    },
    { auth: false },
  ),
  route(
    'POST',
    '/api/v1/customer/verify-master-login',
    ({ body }) => {
      const b = bodyObject(body);
      // The app sends only the user name and the code here; the login type and country are null.
      const rider = findByUsername(b);
      // The comparison is strict, so the number 1234 does not match the code '1234'. An unknown
      // user and a wrong code get the same answer.
      if (!rider || b.token !== world.state.loginCode) {
        return fail(400, 'E_INVALID_OTP', 'The verification code is not valid');
      }
      const jwt = nextId('token-');
      world.state.tokens[jwt] = rider.id;
      return ok({ token: { jwt }, user: rider.user }, 'Logged in');
    },
    { auth: false },
  ),
  route('POST', '/api/v1/customer/upsert-playerId', ({ request, rider }) => {
    rider!.playerId = request.headers.get('playerid') ?? undefined;
    return ok(null);
  }),
  route('PUT', '/api/v1/customer/update-profile', ({ body, rider }) => {
    const b = bodyObject(body);
    const user = rider!.user;
    // Null and missing fields leave the stored value alone, so a partial update is possible. An
    // empty string does overwrite.
    for (const k of PROFILE_KEYS) if (b[k] !== undefined && b[k] !== null) user[k] = b[k] as Json;
    // A city update puts the rider under that city's franchisee.
    const city = Array.isArray(b.addresses) ? bodyObject(b.addresses[0]).city : undefined;
    // Each run of other characters becomes one hyphen: "New Delhi" gives "franchisee-new-delhi".
    // Without the `isUpdateCity` flag the franchisee stays, even if the address changes.
    if (b.isUpdateCity === true && typeof city === 'string' && city !== '') user.franchiseeId = `franchisee-${city.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    const name = [user.firstName, user.lastName].filter((p) => typeof p === 'string' && p !== '').join(' ');
    // If both name parts are empty, the earlier full name is kept.
    if (name) user.name = name;
    return ok(user, 'Profile updated');
  }),
  route('POST', '/api/v1/upload-file', async ({ form }) => {
    const file = form?.get('file');
    if (!file || typeof file === 'string') return fail(400, 'E_BAD_REQUEST', 'No file in the field "file"');
    const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
    // The generated id keeps two uploads with the same file name apart.
    const path = `/uploads/${nextId('f')}-${name}`;
    // Bytes are kept as a plain number array, since the control API hands out the whole state as
    // JSON, which would not keep a binary buffer as a list.
    world.state.uploads[path] = { type: file.type || 'application/octet-stream', bytes: [...new Uint8Array(await file.arrayBuffer())] };
    return ok({ files: [{ absolutePath: path, name: file.name }] }, 'Uploaded');
  }),
  route('POST', '/api/v1/customer/kyc-verification', ({ body, rider }) => {
    const b = bodyObject(body);
    const key = text(b.key);
    if (!key || !KYC_KEYS.includes(key)) return fail(400, 'E_BAD_REQUEST', 'Unknown document');
    const doc: JsonObject = { status: 1 };
    // Only the fields sent are copied, so merging the back side of a document later keeps the path
    // of its front. The main status returns to 1 with every upload.
    for (const k of ['path', 'pathName', 'backPath', 'backPathName']) if (typeof b[k] === 'string') doc[k] = b[k] as string;
    const user = rider!.user;
    const prev = user[key];
    if (prev && typeof prev === 'object' && !Array.isArray(prev)) mergeInto(prev, doc);
    else user[key] = doc;
    // The back side of this document has its own status, which is set only when a back path came
    // with the request.
    if (key === 'aadharCard' && typeof b.backPath === 'string') (user[key] as JsonObject).statusForBackPath = 1;
    reviewKyc(user);
    return ok(user, 'Document saved');
  }),
  route('POST', '/api/v1/customer/logout', ({ request }) => {
    // Tokens are stored without the "JWT " scheme, so it must be removed to find the key.
    const jwt = (request.headers.get('authorization') ?? '').replace(/^JWT /, '');
    delete world.state.tokens[jwt];
    return ok(null, 'Logged out');
  }),
  route('POST', '/api/v1/customer/delete-account', ({ rider }) => {
    world.state.riders = world.state.riders.filter((r) => r !== rider);
    // A rider may hold several tokens from repeated logins; all of them go with the account.
    for (const [t, id] of Object.entries(world.state.tokens)) if (id === rider!.id) delete world.state.tokens[t];
    return ok(null, 'Account deleted');
  }),
];

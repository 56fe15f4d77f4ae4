import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { clock } from '@/app/utils/clock';

export const CONNECT_TIMEOUT_MS = 60_000;
export const DEVICE_TYPE = '1';
const LANGUAGES = ['en', 'hi', 'ko', 'ar'];

/** The language code of a stored locale; "en" for anything the app does not ship. */
export function languageCodeOf(locale: unknown): string {
  let code: unknown = locale;
  if (locale && typeof locale === 'object') {
    const l = locale as { languageCode?: unknown; language?: unknown };
    code = l.languageCode ?? l.language;
  }
  return typeof code === 'string' && LANGUAGES.includes(code) ? code : 'en';
}

/** Puts the login token, the device type and the app language on every request. */
export class TokenInterceptor {
  constructor(private readonly appPreferences: AppPreferences) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Read afresh for every request, so a login or a log-out applies to the next request.
    const prefs = this.appPreferences;
    const token = prefs.getAuthToken() ?? '';
    if (token !== '') config.headers.set('Authorization', `JWT ${token}`);
    else config.headers.delete('Authorization');
    config.headers.set('deviceType', DEVICE_TYPE);
    config.headers.set('language', languageCodeOf(await prefs.getLocale()));
    return config;
  }
}

export class ConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'ConnectTimeoutError';
  }
}

/**
 * fetch with a time limit on getting the answer's head. A browser's fetch cannot see the connect
 * phase, so the limit runs until the status line and headers arrive; the body may then take any time.
 */
export function fetchWithConnectTimeout(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const ctl = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const forward = () => ctl.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });
    const timer = clock.setTimeout(() => ctl.abort(new ConnectTimeoutError(timeoutMs)), timeoutMs);
    try {
      // Looked up per call so test interceptors installed later still see the request.
      return await globalThis.fetch(input, { ...init, signal: ctl.signal });
    } finally {
      clock.clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    }
  };
}

export interface DioFactoryOptions {
  /** Tests shorten it; the app uses 60 s. */
  connectTimeoutMs?: number;
}

/** Builds the app's one HTTP client. */
export class DioFactory {
  private dio?: AxiosInstance;

  constructor(
    private readonly appPreferences: AppPreferences,
    private readonly options: DioFactoryOptions = {},
  ) {}

  getDio(): Promise<AxiosInstance> {
    if (!this.dio) {
      const timeoutMs = this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
      const dio = axios.create({
        adapter: 'fetch',
        env: { fetch: fetchWithConnectTimeout(timeoutMs) },
        headers: { 'Content-Type': 'application/json' },
        // No limit once the answer has started; the connect limit lives in the fetch wrapper.
        timeout: 0,
        // Error answers are read like success answers; NetworkCall tells them apart by status.
        validateStatus: (s) => s >= 200 && s < 300,
        maxRedirects: 5,
      });
      const interceptor = new TokenInterceptor(this.appPreferences);
      dio.interceptors.request.use((config) => interceptor.onRequest(config));
      console.log('release mode no logs');
      this.dio = dio;
    }
    return Promise.resolve(this.dio);
  }
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    dioFactory: DioFactory;
  }
}

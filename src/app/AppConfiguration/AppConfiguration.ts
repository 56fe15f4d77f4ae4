import { di } from '@/app/di/di';
import { Tokens, type ServiceTypes } from '@/app/di/tokens';
import { CodecError } from '@/app/json/codec';
import { assetSource } from '@/app/AppConfiguration/assetSource';
import { Configuration, type Configs, type ModulesItem } from '@/app/AppConfiguration/Configuration';

export const CONFIGURATION_ASSET = 'assets/Configuration/configuration.json';
export const DEFAULT_CURRENCY_SYMBOL = '₹';

/** The configuration asset, loaded once at start-up, and the few answers built on it. */
export class AppConfiguration {
  private static instance?: AppConfiguration;

  // Through the locator's type: the preferences read money formats, which read this configuration.
  readonly appPreferences: ServiceTypes['appPreferences'];
  configuration?: Configuration;

  private constructor() {
    this.appPreferences = di.get(Tokens.appPreferences);
  }

  static get shared(): AppConfiguration {
    return (AppConfiguration.instance ??= new AppConfiguration());
  }

  /** Tests only: forget the instance and its configuration. */
  static resetForTests(): void {
    AppConfiguration.instance = undefined;
  }

  /** The flags; undefined until loaded or when the asset has no "configs" (every flag then reads false). */
  get configs(): Configs | undefined {
    return this.configuration?.configs;
  }

  /** Loads the asset unless already held. Rejects when it is missing or is not a configuration object. */
  async init(): Promise<void> {
    if (this.configuration) return;
    this.configuration = await this.loadConfiguration();
  }

  /** Reads the asset anew; does not keep the result. */
  async loadConfiguration(): Promise<Configuration> {
    const text = await this.loadConfigurationAsset();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new CodecError(CONFIGURATION_ASSET, 'JSON text', text.slice(0, 40));
    }
    return Configuration.read(decoded);
  }

  private loadConfigurationAsset(): Promise<string> {
    return assetSource.get().text(CONFIGURATION_ASSET);
  }

  /** The stored rider's preferred currency symbol, "₹" when there is none. */
  getCurrency(): string {
    return this.appPreferences.getUserDetails()?.preferredCurrency?.currencySymbol ?? DEFAULT_CURRENCY_SYMBOL;
  }

  /**
   * The enabled menu modules by `sequence` (a new list each call). Equal sequences keep their asset
   * order; an enabled module without a sequence goes last. Nothing before the asset is loaded.
   */
  getModules(): ModulesItem[] {
    const enabled = (this.configuration?.modules ?? []).filter((m) => m.isEnabled === true);
    const key = (m: ModulesItem) => m.sequence ?? Number.POSITIVE_INFINITY;
    // Array.prototype.sort is stable.
    return enabled.map((m) => ({ ...m })).sort((a, b) => (key(a) === key(b) ? 0 : key(a) < key(b) ? -1 : 1));
  }

  /** The wallet switch of the stored settings; on when there are no settings, no wallet block or no value. */
  isWalletActive(): boolean {
    return this.appPreferences.getSetting()?.walletConfig?.isWalletEnable ?? true;
  }
}

import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import type { Configs } from '@/app/AppConfiguration/Configuration';

type FlagName = { [K in keyof Configs]-?: NonNullable<Configs[K]> extends boolean ? K : never }[keyof Configs];

/** A configuration flag; absent, a missing "configs" object or an unloaded configuration read as false. */
export function configFlag(name: FlagName): boolean {
  return AppConfiguration.shared.configs?.[name] === true;
}

/** The flag as the configuration holds it; undefined when the configuration or the flag is missing. */
export function configFlagValue(name: FlagName): boolean | undefined {
  const v = AppConfiguration.shared.configs?.[name];
  return typeof v === 'boolean' ? v : undefined;
}

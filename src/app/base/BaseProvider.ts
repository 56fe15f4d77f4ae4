import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';
import type { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';

/**
 * Base of every screen state object. One instance per class lives as long as the app
 * (see Providers), so screens reset it when they open.
 */
export abstract class BaseProvider extends ChangeNotifier {
  readonly appServiceClient: AppServiceClient;
  readonly appPreferences: AppPreferences;
  readonly strSyncManager: STRSyncManager;
  readonly customDialogs: CustomDialogs;

  constructor() {
    super();
    this.appServiceClient = di.get(Tokens.appServiceClient);
    this.appPreferences = di.get(Tokens.appPreferences);
    this.strSyncManager = di.get(Tokens.strSyncManager);
    this.customDialogs = di.get(Tokens.customDialogs);
  }
}

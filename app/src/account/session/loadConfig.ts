import { countedCall } from '@/net/callConventions';
import { loadConfigData } from '@/net/endpoints';
import { AppStore } from '@/common/store/AppStore';

/** The entry gate's configuration load; a failure shows the network toast. */
export function loadConfig(): Promise<boolean> {
  return countedCall(loadConfigData, (config) => {
    AppStore.find().saveConfig(config);
    return true;
  });
}

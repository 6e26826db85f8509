import { ServiceSlot } from './service_slot';
import { LogUtil } from '../core/log_util';

export interface ApmOptions {
  crash: boolean;
  performance: boolean;
}

/** Analytics and performance monitoring, started by the tab host once consent was given. */
export interface Analytics {
  init(appKey: string, channel: string): Promise<boolean>;
  startApm(opts: ApmOptions): Promise<boolean>;
  setAppVersion(version: string, subVersion: string, buildId: string): Promise<boolean>;
}

/** The browser has no analytics SDK: every call only logs and reports success. */
export class LoggingAnalytics implements Analytics {
  async init(appKey: string, channel: string): Promise<boolean> {
    LogUtil.line(`analytics init (no-op): key ${appKey === '' ? 'none' : 'set'}, channel ${channel}`);
    return true;
  }
  async startApm(opts: ApmOptions): Promise<boolean> {
    LogUtil.line(`analytics apm (no-op): ${JSON.stringify(opts)}`);
    return true;
  }
  async setAppVersion(version: string, subVersion: string, buildId: string): Promise<boolean> {
    LogUtil.line(`analytics version (no-op): ${version} ${subVersion} ${buildId}`);
    return true;
  }
}

export const analytics = new ServiceSlot<Analytics>(() => new LoggingAnalytics());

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

/**
 * The browser has no analytics SDK: every call logs that nothing was started and answers false,
 * so the host never reports analytics as running.
 */
export class LoggingAnalytics implements Analytics {
  async init(appKey: string, channel: string): Promise<boolean> {
    LogUtil.line(`analytics not available in this build: key ${appKey === '' ? 'none' : 'set'}, channel ${channel}`);
    return false;
  }
  async startApm(opts: ApmOptions): Promise<boolean> {
    LogUtil.line(`analytics not available in this build: apm ${JSON.stringify(opts)} not started`);
    return false;
  }
  async setAppVersion(version: string, subVersion: string, buildId: string): Promise<boolean> {
    LogUtil.line(`analytics not available in this build: version ${version} ${subVersion} ${buildId} not set`);
    return false;
  }
}

export const analytics = new ServiceSlot<Analytics>(() => new LoggingAnalytics());
